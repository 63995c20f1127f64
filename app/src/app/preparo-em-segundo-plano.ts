/**
 * Work a signed-in user will need soon, done while the page is idle: fetching
 * the face detector's model and wasm (so the service worker caches them and
 * the first selfie neither waits for the network nor fails offline). The first
 * visit does not pay for them before sign-in.
 */
import { useEffect } from 'react';
import { useInstance } from '../shared/di/container-context';
import { faceDetectorProvider } from '../platform/face-detector/face-detector-provider';
import { quandoOcioso, type EsperaOciosa } from './quando-ocioso';

/** Idle or not, the work starts within 15 s; without idle callbacks (Safari), after 3 s. */
const ESPERA: EsperaOciosa = { prazoMs: 15000, semOciosidadeMs: 3000 };

let preparado = false;

/** Mounted by the signed-in shell: starts the preparation once per run. */
export function usePreparoEmSegundoPlano(): void {
  const faceDetectors = useInstance(faceDetectorProvider);
  useEffect(() => {
    // Only a built app has the service worker that keeps what is fetched.
    if (!import.meta.env.PROD || preparado) return;
    return quandoOcioso(() => {
      if (preparado) return;
      preparado = true;
      // A failure only means the first selfie fetches the files itself.
      void faceDetectors.preload().catch(() => {});
    }, ESPERA);
  }, [faceDetectors]);
}

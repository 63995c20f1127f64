/**
 * Work a signed-in user will need soon, done while the page is idle: fetching
 * the face detector's model and wasm (so the service worker caches them and
 * the first selfie neither waits for the network nor fails offline). The first
 * visit does not pay for them before sign-in.
 */
import { useEffect } from 'react';
import { useInstance } from '../shared/di/container-context';
import { faceDetectorProvider } from '../platform/face-detector/face-detector-provider';

/** Without idle callbacks (Safari), a plain delay after the page has settled. */
const SEM_OCIOSIDADE_MS = 3000;
/** Idle or not, the work starts within this time. */
const PRAZO_MS = 15000;

let preparado = false;

/** Runs `tarefa` once the page is idle; the returned function cancels it. */
export function quandoOcioso(tarefa: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(tarefa, { timeout: PRAZO_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(tarefa, SEM_OCIOSIDADE_MS);
  return () => clearTimeout(handle);
}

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
    });
  }, [faceDetectors]);
}

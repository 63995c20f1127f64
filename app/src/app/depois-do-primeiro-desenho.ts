/**
 * When work the first screen does not need may start: once that screen is
 * drawn, its fonts have loaded and the page is idle. A start that never draws
 * (an error) or whose font never arrives waits a bounded time instead.
 */
import type { AppLifecycle } from '../platform/app-lifecycle/app-lifecycle';
import { quandoOcioso, type EsperaOciosa } from './quando-ocioso';

/** How long the wait for the first screen lasts at most. */
export const ESPERA_MAXIMA_PRIMEIRO_DESENHO_MS = 10_000;

const esperar = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The next idle moment, after the frame being drawn and the requests it made. */
const ESPERA_OCIOSA: EsperaOciosa = { prazoMs: 3000, semOciosidadeMs: 500 };

const ocioso = () => new Promise<void>((resolve) => quandoOcioso(resolve, ESPERA_OCIOSA));

export async function depoisDoPrimeiroDesenho(
  lifecycle: Pick<AppLifecycle, 'firstScreenDrawn' | 'fontsLoaded'>,
): Promise<void> {
  const desenhada = async () => {
    await lifecycle.firstScreenDrawn();
    // The screen asks for its font when it is first laid out, in the frame after it was
    // committed; the text is drawn again in that font once it arrives.
    await ocioso();
    await lifecycle.fontsLoaded();
  };
  await Promise.race([desenhada(), esperar(ESPERA_MAXIMA_PRIMEIRO_DESENHO_MS)]);
  await ocioso();
}

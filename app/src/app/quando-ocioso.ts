/** When the page next has nothing to do, for work that may wait for it. */

export interface EsperaOciosa {
  /** Idle or not, the work starts within this time. */
  prazoMs: number;
  /** Without idle callbacks (Safari), a plain delay after the page has settled. */
  semOciosidadeMs: number;
}

/** Runs `tarefa` once the page is idle; the returned function cancels it. */
export function quandoOcioso(
  tarefa: () => void,
  { prazoMs, semOciosidadeMs }: EsperaOciosa,
): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => tarefa(), { timeout: prazoMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(tarefa, semOciosidadeMs);
  return () => clearTimeout(handle);
}

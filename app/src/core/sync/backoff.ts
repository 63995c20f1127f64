/** The first wait after a failed delivery; each later failure doubles it. */
export const PRIMEIRO_ATRASO_MS = 30_000;
export const ATRASO_MAXIMO_MS = 30 * 60_000;

/** How long to wait before the next try, after `tentativas` failed tries (1 or more). */
export function atrasoAposTentativas(tentativas: number): number {
  if (!Number.isInteger(tentativas) || tentativas < 1) return 0;
  // Capped before it can overflow: 2^6 × 30 s already passes 30 min.
  const dobras = Math.min(tentativas - 1, 16);
  return Math.min(PRIMEIRO_ATRASO_MS * 2 ** dobras, ATRASO_MAXIMO_MS);
}

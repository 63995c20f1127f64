export type TipoArmazenado = 'entrada' | 'saida';

/** A punch closes the open entry when it comes within this time; later, it opens a new one. */
export const JANELA_SAIDA_MS = 12 * 3600_000;

/**
 * Punches alternate: a "saida" follows an "entrada" of less than 12 hours ago (so a shift that
 * crosses midnight closes normally); otherwise the punch is an "entrada" (a forgotten exit
 * leaves the earlier day with an odd count).
 */
export function proximoTipo(
  ultimo: { tipo: TipoArmazenado; timestamp_servidor: string } | undefined,
  agora: Date,
): TipoArmazenado {
  if (!ultimo || ultimo.tipo !== 'entrada') return 'entrada';
  return agora.getTime() - Date.parse(ultimo.timestamp_servidor) < JANELA_SAIDA_MS
    ? 'saida'
    : 'entrada';
}

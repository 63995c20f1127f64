/** A failure's own description, as it follows "Erro: ". */
export function descricaoFalha(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

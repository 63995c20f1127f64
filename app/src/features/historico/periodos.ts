/** The periods the timesheet offers, in menu order; 0 is the current month. */
export const PERIODOS = [
  { valor: 0, item: 'Mês atual' },
  { valor: 7, item: 'Últimos 7 dias' },
  { valor: 15, item: 'Últimos 15 dias' },
  { valor: 30, item: 'Últimos 30 dias' },
] as const;

/** The label of the top bar's period button. */
export function rotuloPeriodo(periodo: number): string {
  return periodo === 0 ? 'Mês atual' : `${periodo} dias`;
}

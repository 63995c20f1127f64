/**
 * The names of a day's punches. A punch is named by its place in the day, as the
 * day's four rows show it, whatever kind the server gave it; the tenant's
 * branding holds the four names.
 */
import type { BrandingFields } from './branding-config';

export type RotulosMarcacao = Pick<
  BrandingFields,
  'mark_entrada' | 'mark_almoco' | 'mark_volta' | 'mark_saida'
>;

/** The name of the n-th punch of a day (from 1, in time order); null past the fourth. */
export function rotuloDaMarcacao(rotulos: RotulosMarcacao, posicao: number): string | null {
  switch (posicao) {
    case 1:
      return rotulos.mark_entrada;
    case 2:
      return rotulos.mark_almoco;
    case 3:
      return rotulos.mark_volta;
    case 4:
      return rotulos.mark_saida;
    default:
      return null;
  }
}

/** The place (from 1) of the punch made at `momento` among the day's punches: one more than those before it. */
export function posicaoNoDia(momento: Date, outras: Iterable<Date>): number {
  let antes = 0;
  for (const o of outras) if (o.getTime() < momento.getTime()) antes++;
  return antes + 1;
}

/** The colours of the timesheet's figures, kept readable on the dark theme. */
import type { Theme } from '@mui/material/styles';
import type { EspelhoTotais } from '../../core/models/espelho';
import { AppColors } from '../../shared/theme/app-colors';
import { legivel } from '../../shared/theme/cor-legivel';
import { cinzaDiscreto, cor } from '../../shared/theme/paleta';

/** The near-black of the figures, or the theme's text on the dark one. */
export function corTexto(theme: Theme): string {
  return cor(theme, 'textoForte');
}

/** The night bonus's purple. */
export function corNoturno(theme: Theme): string {
  return cor(theme, 'noturno');
}

/** Zeros and remarks: present but out of the way (and still 4.5:1). */
export function corCinza(theme: Theme): string {
  return cinzaDiscreto(theme);
}

export type CampoMinutos = keyof Pick<
  EspelhoTotais,
  'normais_min' | 'extras_min' | 'noturno_min' | 'faltantes_min'
>;

export interface Coluna {
  titulo: string;
  campo: CampoMinutos;
  cor: (theme: Theme) => string;
}

/** The four minute columns, in table order. */
export const COLUNAS: readonly Coluna[] = [
  { titulo: 'H.N.', campo: 'normais_min', cor: corTexto },
  { titulo: 'H.E.', campo: 'extras_min', cor: (t) => legivel(t, AppColors.entrada) },
  { titulo: 'A.N.', campo: 'noturno_min', cor: corNoturno },
  { titulo: 'H.F.', campo: 'faltantes_min', cor: (t) => legivel(t, AppColors.danger) },
];

/** DATA takes 3 parts of the row, each minute column 2; shared by the header and the rows. */
export const GRADE_COLUNAS = 'minmax(0, 3fr) repeat(4, minmax(0, 2fr))';

/** The day row's expand arrow, in px; the header leaves its room so the columns line up. */
export const LARGURA_SETA = 20;

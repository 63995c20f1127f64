import type { Theme } from '@mui/material/styles';

/**
 * A fixed text colour of the light look, or the theme's own text colour in
 * the dark one, where the light look's near-black would not read.
 */
export function tom(theme: Theme, claro: string, escuro: 'primary' | 'secondary' = 'primary') {
  return theme.palette.mode === 'dark' ? theme.palette.text[escuro] : claro;
}

import { lighten, type Theme } from '@mui/material/styles';

/**
 * A fixed text colour of the light look, or the theme's own text colour in
 * the dark one, where the light look's near-black would not read.
 */
export function tom(theme: Theme, claro: string, escuro: 'primary' | 'secondary' = 'primary') {
  return theme.palette.mode === 'dark' ? theme.palette.text[escuro] : claro;
}

/** A brand colour as text: itself on the light look, lightened enough to read on the dark one. */
export function legivel(theme: Theme, cor: string): string {
  return theme.palette.mode === 'dark' ? lighten(cor, 0.45) : cor;
}

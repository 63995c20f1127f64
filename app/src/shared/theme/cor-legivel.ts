import { lighten, type Theme } from '@mui/material/styles';

/**
 * A brand or status colour used as text or outline: itself on the light look,
 * lightened (same hue) on the dark one, where the branding's colours are
 * chosen for white backgrounds and would not read.
 */
export function legivel(theme: Theme, cor: string): string {
  return theme.palette.mode === 'dark' ? lighten(cor, 0.45) : cor;
}

import type { Theme } from '@mui/material/styles';
import { AppColors } from './app-colors';

/** The page colour: the branding's (a light one) on the light theme, the dark theme's own otherwise. */
export function fundoDaPagina(theme: Theme): string {
  return theme.palette.mode === 'dark' ? theme.palette.background.default : AppColors.background;
}

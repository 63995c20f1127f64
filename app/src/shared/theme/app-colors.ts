/**
 * App-wide colours and values. The app root copies them from the current
 * branding before every render of the tree, so screens read them directly.
 * Colours are CSS texts "#RRGGBB".
 */
import type { EsquemaM3 } from './esquema-m3';
import { ESQUEMA_PADRAO } from './esquema-padrao';

export const AppColors = {
  primary: '#0D9268',
  primaryDark: '#0B7855',
  accent: '#15B886',
  background: '#F4F7F6',
  surface: '#FFFFFF',
  card: '#FFFFFF',
  text: '#1F2933',
  success: '#2E7D32',
  danger: '#C62828',
  warning: '#F57F17',
  entrada: '#2E7D32',
  saida: '#C62828',
};

export type AppColorName = keyof typeof AppColors;

export const AppTheme: { appName: string; cardRadius: number; esquema: EsquemaM3 } = {
  appName: 'Cronalvo',
  cardRadius: 16,
  /** The Material 3 colours of `AppColors.primary`. */
  esquema: ESQUEMA_PADRAO,
};

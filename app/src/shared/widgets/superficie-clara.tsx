import { useMemo, type ReactNode } from 'react';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { AppTheme } from '../theme/app-theme';

/**
 * Draws its children with the light theme whatever the device's colour
 * scheme. For surfaces that stay white in dark mode (the sign-in card, the
 * success sheet): their texts, fields and switches keep the light theme's
 * dark colours instead of the dark theme's light ones.
 */
export function SuperficieClara({ children }: { children: ReactNode }) {
  const outer = useTheme();
  // Rebuilt with the outer theme, which the root rebuilds for every new branding.
  const light = useMemo(() => (outer.palette.mode === 'light' ? outer : AppTheme.light()), [outer]);
  return <ThemeProvider theme={light}>{children}</ThemeProvider>;
}

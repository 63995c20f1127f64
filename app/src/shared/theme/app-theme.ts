/**
 * The light and dark MUI themes, built from the app-wide values in
 * `AppColors` / `AppTheme` (which the root copies from the branding first).
 * Both colour schemes come from the seed `AppColors.primary` by the
 * Material 3 tonal-spot rule.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { ptBR } from '@mui/material/locale';
import {
  argbFromHex,
  hexFromArgb,
  Hct,
  SchemeTonalSpot,
  type DynamicScheme,
} from '@material/material-color-utilities';
import { AppColors, AppTheme as AppValues } from './app-colors';

export const FONT_FAMILY = '"Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

export interface M3Roles {
  primaryContainer: string;
  onPrimaryContainer: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerLow: string;
  onSurface: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
}

declare module '@mui/material/styles' {
  interface Theme {
    m3: M3Roles;
  }
  interface ThemeOptions {
    m3?: M3Roles;
  }
}

function scheme(isDark: boolean): DynamicScheme {
  return new SchemeTonalSpot(Hct.fromInt(argbFromHex(AppColors.primary)), isDark, 0);
}

function roles(s: DynamicScheme): M3Roles {
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  return {
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    surfaceContainer: hex(s.surfaceContainer),
    surfaceContainerHigh: hex(s.surfaceContainerHigh),
    surfaceContainerLow: hex(s.surfaceContainerLow),
    onSurface: hex(s.onSurface),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
  };
}

/**
 * Every control a finger taps is at least 48 × 48 (icon buttons are 40 by
 * default, text buttons 37): the same in both themes.
 */
const TOQUE_MINIMO = 48;
const alvosDeToque = {
  MuiIconButton: { styleOverrides: { root: { minWidth: TOQUE_MINIMO, minHeight: TOQUE_MINIMO } } },
  MuiButton: { styleOverrides: { root: { minHeight: TOQUE_MINIMO } } },
} as const;

// Sizes in px, not rem: the browser's font-size setting must not scale the app's texts.
const typography = {
  fontFamily: FONT_FAMILY,
  htmlFontSize: 16,
  pxToRem: (px: number) => `${px}px`,
  button: { textTransform: 'none' as const, fontWeight: 600 },
};

export const AppTheme = {
  get appName() {
    return AppValues.appName;
  },
  get cardRadius() {
    return AppValues.cardRadius;
  },

  light(): Theme {
    const s = scheme(false);
    const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
    return createTheme(
      {
        m3: roles(s),
        palette: {
          mode: 'light',
          primary: { main: AppColors.primary, contrastText: '#FFFFFF' },
          secondary: { main: AppColors.accent, contrastText: '#FFFFFF' },
          error: { main: AppColors.danger },
          warning: { main: AppColors.warning },
          success: { main: AppColors.success },
          background: { default: AppColors.background, paper: AppColors.surface },
          text: { primary: hex(s.onSurface), secondary: hex(s.onSurfaceVariant) },
          divider: hex(s.outlineVariant),
        },
        shape: { borderRadius: 12 },
        typography,
        components: {
          ...alvosDeToque,
          MuiCssBaseline: {
            styleOverrides: {
              html: { fontSize: '16px', WebkitTextSizeAdjust: '100%', textSizeAdjust: '100%' },
              body: { backgroundColor: AppColors.background },
            },
          },
          MuiAppBar: {
            defaultProps: { elevation: 0, color: 'inherit' },
            styleOverrides: {
              root: {
                backgroundColor: AppColors.surface,
                color: AppColors.text,
                boxShadow: 'none',
              },
            },
          },
          MuiCard: {
            defaultProps: { elevation: 0 },
            styleOverrides: {
              root: {
                backgroundColor: AppColors.card,
                borderRadius: AppValues.cardRadius,
                border: '1px solid #EEEEEE',
                boxShadow: 'none',
              },
            },
          },
          MuiButton: {
            styleOverrides: {
              ...alvosDeToque.MuiButton.styleOverrides,
              contained: {
                minHeight: 52,
                borderRadius: 12,
                fontSize: 16,
                fontWeight: 600,
                boxShadow: 'none',
                backgroundColor: AppColors.primary,
                color: '#FFFFFF',
                width: '100%',
                '&:hover': {
                  boxShadow: 'none',
                  backgroundColor: AppColors.primary,
                  filter: 'brightness(0.95)',
                },
              },
              outlined: { borderRadius: 12, minHeight: 48 },
            },
          },
          MuiOutlinedInput: {
            styleOverrides: {
              root: {
                backgroundColor: AppColors.surface,
                borderRadius: 12,
                '& .MuiOutlinedInput-notchedOutline': { borderColor: '#E0E0E0', borderWidth: 1 },
                '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
                  borderColor: '#E0E0E0',
                },
                '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
                  borderColor: AppColors.primary,
                  borderWidth: 2,
                },
                '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.danger },
                '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: 'transparent' },
              },
              input: { padding: '14px 16px' },
              adornedStart: { '& .MuiOutlinedInput-input': { paddingLeft: 4 } },
              adornedEnd: { '& .MuiOutlinedInput-input': { paddingRight: 4 } },
            },
          },
          MuiDialog: { styleOverrides: { paper: { borderRadius: 28 } } },
        },
      },
      ptBR,
    );
  },

  dark(): Theme {
    const s = scheme(true);
    const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
    return createTheme(
      {
        m3: roles(s),
        palette: {
          mode: 'dark',
          primary: { main: hex(s.primary), contrastText: hex(s.onPrimary) },
          secondary: { main: hex(s.secondary), contrastText: hex(s.onSecondary) },
          error: { main: hex(s.error) },
          background: { default: hex(s.surface), paper: hex(s.surfaceContainer) },
          text: { primary: hex(s.onSurface), secondary: hex(s.onSurfaceVariant) },
          divider: hex(s.outlineVariant),
        },
        typography,
        components: {
          ...alvosDeToque,
          MuiCssBaseline: {
            styleOverrides: { html: { fontSize: '16px', WebkitTextSizeAdjust: '100%' } },
          },
        },
      },
      ptBR,
    );
  },
};

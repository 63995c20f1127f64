/**
 * The light and dark MUI themes, built from the app-wide values in
 * `AppColors` / `AppTheme` (which the root copies from the branding first).
 * Both colour schemes come from the seed `AppColors.primary` by the
 * Material 3 tonal-spot rule, computed beforehand (`AppTheme.esquema`).
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { ptBR } from './locale-pt-br';
import { AppColors, AppTheme as AppValues } from './app-colors';
import { m3Roles, type M3Roles } from './esquema-m3';
import { sobre } from './cor-legivel';

export type { M3Roles };

export const FONT_FAMILY = '"Inter", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

declare module '@mui/material/styles' {
  interface Theme {
    m3: M3Roles;
  }
  interface ThemeOptions {
    m3?: M3Roles;
  }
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
    const s = AppValues.esquema.claro;
    return createTheme(
      {
        m3: m3Roles(s),
        palette: {
          mode: 'light',
          primary: { main: AppColors.primary, contrastText: '#FFFFFF' },
          secondary: { main: AppColors.accent, contrastText: '#FFFFFF' },
          error: { main: AppColors.danger },
          warning: { main: AppColors.warning },
          success: { main: AppColors.success },
          background: { default: AppColors.background, paper: AppColors.surface },
          text: { primary: s.onSurface, secondary: s.onSurfaceVariant },
          divider: s.outlineVariant,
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
    const s = AppValues.esquema.escuro;
    return createTheme(
      {
        m3: m3Roles(s),
        palette: {
          mode: 'dark',
          // A filled button's hover is its text colour as an 8 % layer over it, as Material 3
          // draws it; MUI's own darkening of these light tones loses the text's contrast.
          primary: {
            main: s.primary,
            dark: sobre(s.onPrimary, 0.08, s.primary),
            contrastText: s.onPrimary,
          },
          secondary: {
            main: s.secondary,
            dark: sobre(s.onSecondary, 0.08, s.secondary),
            contrastText: s.onSecondary,
          },
          error: { main: s.error },
          background: { default: s.surface, paper: s.surfaceContainer },
          text: { primary: s.onSurface, secondary: s.onSurfaceVariant },
          divider: s.outlineVariant,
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

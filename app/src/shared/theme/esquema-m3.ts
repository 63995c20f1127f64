/**
 * The Material 3 colours the themes take from the brand's seed colour, as
 * CSS texts "#RRGGBB": one set for the light theme, one for the dark. Kept
 * apart from the colour utilities that compute them, so the first paint
 * does not need those.
 */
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

/** The roles of one brightness, with the ones only the theme's palette reads. */
export interface EsquemaTom extends M3Roles {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  surface: string;
}

export interface EsquemaM3 {
  /** The seed colour it was computed from, "#RRGGBB" in capitals. */
  semente: string;
  claro: EsquemaTom;
  escuro: EsquemaTom;
}

export const ROLES_DO_TOM = [
  'primaryContainer',
  'onPrimaryContainer',
  'secondaryContainer',
  'onSecondaryContainer',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerLow',
  'onSurface',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'primary',
  'onPrimary',
  'secondary',
  'onSecondary',
  'error',
  'surface',
] as const satisfies readonly (keyof EsquemaTom)[];

export const normalizarSemente = (cor: string): string => cor.toUpperCase();

/** The roles the components read through `theme.m3`. */
export function m3Roles(tom: EsquemaTom): M3Roles {
  return {
    primaryContainer: tom.primaryContainer,
    onPrimaryContainer: tom.onPrimaryContainer,
    secondaryContainer: tom.secondaryContainer,
    onSecondaryContainer: tom.onSecondaryContainer,
    surfaceContainer: tom.surfaceContainer,
    surfaceContainerHigh: tom.surfaceContainerHigh,
    surfaceContainerLow: tom.surfaceContainerLow,
    onSurface: tom.onSurface,
    onSurfaceVariant: tom.onSurfaceVariant,
    outline: tom.outline,
    outlineVariant: tom.outlineVariant,
  };
}

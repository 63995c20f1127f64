import {
  darken,
  decomposeColor,
  getContrastRatio,
  getOverlayAlpha,
  lighten,
  recomposeColor,
  type Theme,
} from '@mui/material/styles';

/** What small text needs against its background (WCAG AA). */
export const CONTRASTE_TEXTO = 4.5;

/** What an icon that carries meaning needs against its background (WCAG AA, non-text). */
export const CONTRASTE_GRAFICO = 3;

/**
 * `cor` moved away from `fundo` (towards white on the dark look, towards
 * black on the light one), same hue, in small steps until it reads at
 * `minimo`:1; itself when it already does.
 */
function afastado(cor: string, fundo: string, minimo: number, escuro: boolean): string {
  let c = cor;
  for (let i = 0; i < 25 && getContrastRatio(c, fundo) < minimo; i++) {
    c = escuro ? lighten(c, 0.08) : darken(c, 0.08);
  }
  return c;
}

/**
 * A brand or status colour used as text or outline: itself on the light look,
 * lightened (same hue) on the dark one, where the branding's colours are
 * chosen for white backgrounds and would not read. On the dark look it is
 * lightened further when needed to read at 4.5:1 on the theme's surfaces.
 */
export function legivel(theme: Theme, cor: string): string {
  if (theme.palette.mode !== 'dark') return cor;
  const claro = lighten(cor, 0.45);
  return afastado(claro, theme.palette.background.paper, CONTRASTE_TEXTO, true);
}

/**
 * A colour for small text on `fundo` (the theme's surface unless told):
 * `legivel`'s colour, darkened (light look) or lightened (dark look) just as
 * far as it takes to read at 4.5:1. The tenant picks its colours freely, and
 * a tinted badge or box takes some contrast away from them.
 */
export function textoLegivel(
  theme: Theme,
  cor: string,
  fundo: string = theme.palette.background.paper,
): string {
  return afastado(legivel(theme, cor), fundo, CONTRASTE_TEXTO, theme.palette.mode === 'dark');
}

/**
 * A colour for an icon on `fundo`: `cor` itself, or moved (same hue) just as
 * far as it takes to show at 3:1, as the grey of system notices or a pale
 * tenant colour on its own tint would not.
 */
export function iconeLegivel(theme: Theme, cor: string, fundo: string): string {
  return afastado(cor, fundo, CONTRASTE_GRAFICO, theme.palette.mode === 'dark');
}

/** `frente` painted at `opacidade` over the opaque `fundo`, as one opaque colour. */
export function sobre(frente: string, opacidade: number, fundo: string): string {
  const f = decomposeColor(frente).values;
  const b = decomposeColor(fundo).values;
  const canal = (i: number) => Math.round(f[i] * opacidade + b[i] * (1 - opacidade));
  return recomposeColor({ type: 'rgb', values: [canal(0), canal(1), canal(2)] });
}

/**
 * The opaque colour of a raised surface (a card is at 1, a sheet at 16) filled with `base`
 * (the theme's surface unless told): on the dark look MUI lightens it with a white layer
 * that grows with its elevation.
 */
export function fundoElevado(
  theme: Theme,
  elevacao: number,
  base: string = theme.palette.background.paper,
): string {
  if (theme.palette.mode !== 'dark' || elevacao <= 0) return base;
  return sobre(theme.palette.common.white, getOverlayAlpha(elevacao), base);
}

import { getContrastRatio } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import { AppColors, AppTheme as AppValues } from './app-colors';
import { calcularEsquema } from './calcular-esquema';
import { AppTheme } from './app-theme';
import { iconeLegivel, legivel, sobre, textoLegivel } from './cor-legivel';
import { cinzaDiscreto } from './paleta';

const PADRAO = { ...AppColors };

afterEach(() => {
  Object.assign(AppColors, PADRAO);
});

// Brands as tenants pick them: the built-in one, the seeded ones, and the
// hard cases (a pale yellow, a near-black, the orange of pending documents).
const MARCAS = [
  { primaria: '#0D9268', cores: ['#2E7D32', '#C62828', '#F57F17', '#FF9800'] },
  { primaria: '#1D4ED8', cores: ['#15803D', '#B91C1C', '#B45309', '#6A1B9A'] },
  { primaria: '#C2410C', cores: ['#166534', '#991B1B', '#A16207', '#9A3412'] },
  { primaria: '#FFEB3B', cores: ['#FFEB3B', '#0F172A', '#000000', '#9E9E9E'] },
];

describe('colours for text', () => {
  for (const { primaria, cores } of MARCAS) {
    for (const modo of ['light', 'dark'] as const) {
      it(`reach 4.5:1 for brand ${primaria}, ${modo}: on the surface, on the page and on a 10 % tint of themselves`, () => {
        AppColors.primary = primaria;
        const theme = modo === 'dark' ? AppTheme.dark() : AppTheme.light();
        const { paper, default: pagina } = theme.palette.background;
        for (const cor of cores) {
          if (modo === 'dark') {
            expect(getContrastRatio(legivel(theme, cor), paper)).toBeGreaterThanOrEqual(4.5);
            expect(getContrastRatio(legivel(theme, cor), pagina)).toBeGreaterThanOrEqual(4.5);
          }
          expect(getContrastRatio(textoLegivel(theme, cor), paper)).toBeGreaterThanOrEqual(4.5);
          const tinta = sobre(cor, 0.1, paper);
          expect(getContrastRatio(textoLegivel(theme, cor, tinta), tinta)).toBeGreaterThanOrEqual(
            4.5,
          );
        }
        expect(getContrastRatio(cinzaDiscreto(theme), paper)).toBeGreaterThanOrEqual(4.5);
        expect(getContrastRatio(cinzaDiscreto(theme), pagina)).toBeGreaterThanOrEqual(4.5);
      });
    }
  }

  it.each(['light', 'dark'] as const)(
    'icons reach 3:1 on a 12 %% tint of themselves over the card, %s; one that already does stays',
    (modo) => {
      const theme = modo === 'dark' ? AppTheme.dark() : AppTheme.light();
      const { paper } = theme.palette.background;
      for (const cor of ['#9E9E9E', '#FF9800', '#FFEB3B', '#0D9268', '#000000', '#1D4ED8']) {
        const caixa = sobre(cor, 0.12, paper);
        expect(getContrastRatio(iconeLegivel(theme, cor, caixa), caixa)).toBeGreaterThanOrEqual(3);
      }
      expect(iconeLegivel(theme, modo === 'dark' ? '#FFFFFF' : '#000000', paper)).toBe(
        modo === 'dark' ? '#FFFFFF' : '#000000',
      );
    },
  );

  it('leave a colour that already reads as it is', () => {
    const claro = AppTheme.light();
    expect(legivel(claro, '#C62828')).toBe('#C62828');
    expect(textoLegivel(claro, '#C62828')).toBe('#C62828');
  });

  it('darken a pale one only as far as needed, keeping its hue', () => {
    const claro = AppTheme.light();
    const cor = textoLegivel(claro, '#FF9800');
    const contraste = getContrastRatio(cor, '#FFFFFF');
    expect(contraste).toBeGreaterThanOrEqual(4.5);
    expect(contraste).toBeLessThan(5.5);
    const [r, g, b] = cor.match(/\d+/g)!.map(Number);
    expect(r).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(b);
  });

  it('blend a tint over its background', () => {
    expect(sobre('#FF0000', 0.1, '#FFFFFF')).toBe('rgb(255, 230, 230)');
    expect(sobre('#000000', 1, '#FFFFFF')).toBe('rgb(0, 0, 0)');
  });
});

describe("the dark theme's filled buttons", () => {
  const esquemaPadrao = AppValues.esquema;
  afterEach(() => {
    AppValues.esquema = esquemaPadrao;
  });

  for (const { primaria } of MARCAS) {
    it(`keep their text at 4.5:1 on the hover colour for brand ${primaria}`, () => {
      AppValues.esquema = calcularEsquema(primaria);
      const { primary, secondary } = AppTheme.dark().palette;
      for (const cor of [primary, secondary]) {
        expect(getContrastRatio(cor.contrastText, cor.main)).toBeGreaterThanOrEqual(4.5);
        expect(getContrastRatio(cor.contrastText, cor.dark)).toBeGreaterThanOrEqual(4.5);
      }
    });
  }
});

import { getContrastRatio, type Theme } from '@mui/material/styles';
import { AppColors, AppTheme as AppValues } from './app-colors';
import { AppTheme } from './app-theme';
import { calcularEsquema } from './calcular-esquema';
import { CONTRASTE_GRAFICO, CONTRASTE_TEXTO, fundoElevado } from './cor-legivel';
import { Paleta, cor, type CorNomeada, type NomeDeCor } from './paleta';

const CORES_INICIAIS = { ...AppColors };
const ESQUEMA_INICIAL = AppValues.esquema;

/** The default brand and the seeded tenants' (seed colour, light page). */
const MARCAS = [
  { nome: 'padrão', primary: '#0D9268', background: '#F4F7F6' },
  { nome: 'demo', primary: '#1D4ED8', background: '#F1F5F9' },
  { nome: 'acme', primary: '#C2410C', background: '#FFF7ED' },
];

/** Both looks of a brand, built as the root builds them. */
function temas(marca: (typeof MARCAS)[number]): Theme[] {
  Object.assign(AppColors, { primary: marca.primary, background: marca.background });
  AppValues.esquema = calcularEsquema(marca.primary);
  return [AppTheme.light(), AppTheme.dark()];
}

afterAll(() => {
  Object.assign(AppColors, CORES_INICIAIS);
  AppValues.esquema = ESQUEMA_INICIAL;
});

/** What a colour may be drawn on, as opaque colours: a dark card carries its elevation's overlay. */
function fundos(theme: Theme, onde: string): string[] {
  const escuro = theme.palette.mode === 'dark';
  if (onde === 'pagina') return [escuro ? theme.palette.background.default : AppColors.background];
  if (onde === 'cartao') {
    return escuro ? [theme.palette.background.paper, fundoElevado(theme, 1)] : [AppColors.card];
  }
  return [cor(theme, onde as NomeDeCor)];
}

const MINIMO: Partial<Record<CorNomeada['uso'], number>> = {
  texto: CONTRASTE_TEXTO,
  icone: CONTRASTE_GRAFICO,
};

const nomes = Object.keys(Paleta) as NomeDeCor[];

describe('Paleta', () => {
  it.each(nomes.filter((n) => MINIMO[Paleta[n].uso] !== undefined))(
    '%s reads where it sits, on every brand, light and dark',
    (nome) => {
      const c: CorNomeada = Paleta[nome];
      const minimo = MINIMO[c.uso]!;
      expect(c.sobre?.length, 'says what it sits on').toBeGreaterThan(0);
      const ruins: string[] = [];
      for (const marca of MARCAS) {
        for (const theme of temas(marca)) {
          for (const onde of c.sobre ?? []) {
            for (const fundo of fundos(theme, onde)) {
              const frente = cor(theme, nome);
              const razao = getContrastRatio(frente, fundo);
              if (razao < minimo) {
                ruins.push(
                  `${marca.nome} ${theme.palette.mode}: ${frente} on ${onde} ${fundo} ${razao.toFixed(2)}:1`,
                );
              }
            }
          }
        }
      }
      expect(ruins).toEqual([]);
    },
  );

  it('draws on the page, the card or one of its own fills only', () => {
    const lugares = nomes.flatMap((n) => (Paleta[n] as CorNomeada).sobre ?? []);
    const desconhecidos = lugares.filter(
      (l) =>
        l !== 'pagina' &&
        l !== 'cartao' &&
        !(l in Paleta && Paleta[l as NomeDeCor].uso === 'fundo'),
    );
    expect(desconhecidos).toEqual([]);
  });

  it.each(nomes)(
    '%s is a "#RRGGBB" on the light look, and on the dark one of every brand',
    (nome) => {
      for (const marca of MARCAS) {
        for (const theme of temas(marca)) expect(cor(theme, nome)).toMatch(/^#[0-9A-F]{6}$/);
      }
    },
  );
});

/**
 * The app's fixed colours by what they are for: the light value as the screens were drawn,
 * the dark value beside it, chosen to read on the dark theme. Where the dark value is the
 * dark theme's own text or outline (which the branding's seed tints), it stays that role.
 * Brand and status colours come from the branding (`AppColors`), not here.
 *
 * Each colour says how it is drawn and on what, and paleta.test.ts holds every one to the
 * contrast its use needs there, on both looks: text 4.5:1, icons 3:1.
 */
import type { Theme } from '@mui/material/styles';

/** The dark theme's roles a named colour may take as its dark value. */
const doTema = {
  texto: (t: Theme) => t.palette.text.primary,
  textoSecundario: (t: Theme) => t.palette.text.secondary,
  divisoria: (t: Theme) => t.palette.divider,
  caixa: (t: Theme) => t.m3.surfaceContainerHigh,
};

/** Where a colour is drawn: the theme's page or card, or another named colour. */
export type Superficie = 'pagina' | 'cartao';

export interface CorNomeada {
  readonly claro: string;
  /** "#RRGGBB", or a role of the dark theme. */
  readonly escuro: string | ((t: Theme) => string);
  /**
   * How it is drawn, and so what it must reach on what it sits on: text 4.5:1, an icon 3:1;
   * a fill or a border is measured through what it carries; white on the tenant's own colour
   * is the branding's choice; a placeholder (a slot not yet filled) needs no contrast; a hue
   * (`tom`) is drawn, like the branding's, through the readable-colour rule (cor-legivel.ts).
   */
  readonly uso: 'texto' | 'icone' | 'fundo' | 'borda' | 'sobreMarca' | 'vazio' | 'tom';
  readonly sobre?: readonly (Superficie | string)[];
}

const BRANCO = '#FFFFFF';

export const Paleta = {
  // Text greys, each as the screens were drawn on white; on the dark look the theme's own.
  /** Near-black figures and titles: the timesheet's hours and dates, the profile menu. */
  textoForte: { claro: '#1C1C1E', escuro: doTema.texto, uso: 'texto', sobre: ['pagina', 'cartao'] },
  /** Labels of a punch line: the day's rows, the line of punches waiting to be sent. */
  textoRotulo: { claro: '#303030', escuro: '#E0E0E0', uso: 'texto', sobre: ['cartao'] },
  /** Secondary texts: section headings, a notification's message, the success sheet's lines. */
  textoSecundario: {
    claro: '#424242',
    escuro: doTema.textoSecundario,
    uso: 'texto',
    sobre: ['pagina', 'cartao'],
  },
  /** The profile's secondary lines (company name, version). */
  textoPerfil: {
    claro: '#555555',
    escuro: doTema.textoSecundario,
    uso: 'texto',
    sobre: ['pagina', 'cartao'],
  },
  /** The clock card's date and a row's chevron. */
  textoApagado: {
    claro: '#757575',
    escuro: doTema.textoSecundario,
    uso: 'texto',
    sobre: ['cartao'],
  },
  /** Grey for secondary small text (zeros, dates, remarks); also on the light tinted cards. */
  textoDiscreto: { claro: '#666666', escuro: '#9E9E9E', uso: 'texto', sobre: ['pagina', 'cartao'] },

  /** A row of the day without its punch yet: its texts, and its icon (a placeholder). */
  marcacaoVaziaTexto: { claro: '#757575', escuro: '#9E9E9E', uso: 'texto', sobre: ['cartao'] },
  marcacaoVazia: { claro: '#9E9E9E', escuro: '#9E9E9E', uso: 'vazio' },

  /** An outlined field's border and a read notification card's (the theme's outline on dark). */
  campoBorda: { claro: '#E0E0E0', escuro: doTema.divisoria, uso: 'borda' },
  cartaoBorda: { claro: '#EEEEEE', escuro: doTema.divisoria, uso: 'borda' },

  /** White text and spinners on the tenant's own colour (buttons, avatars, the brand's mark). */
  sobreMarca: { claro: BRANCO, escuro: BRANCO, uso: 'sobreMarca' },
  /** Surfaces that stay white on the dark look, as the success sheet. */
  superficieClara: { claro: BRANCO, escuro: BRANCO, uso: 'fundo' },

  /**
   * The selfie instruction box under the clock: slate on the light look; on the dark one a
   * raised box of the theme's own (tinted by the brand), so it sits with the page around it.
   */
  instrucaoFundo: { claro: '#F8FAFC', escuro: doTema.caixa, uso: 'fundo' },
  instrucaoBorda: { claro: '#E2E8F0', escuro: doTema.divisoria, uso: 'borda' },
  instrucaoIcone: {
    claro: '#0F172A',
    escuro: doTema.texto,
    uso: 'icone',
    sobre: ['instrucaoFundo'],
  },
  instrucaoTexto: {
    claro: '#334155',
    escuro: doTema.textoSecundario,
    uso: 'texto',
    sobre: ['instrucaoFundo'],
  },

  /** The location policy card: the punch is tied to the company's address. */
  localPermitidoFundo: { claro: '#ECFDF5', escuro: '#022C22', uso: 'fundo' },
  localPermitidoBorda: { claro: '#A7F3D0', escuro: '#065F46', uso: 'borda' },
  localPermitidoTexto: {
    claro: '#065F46',
    escuro: '#A7F3D0',
    uso: 'texto',
    sobre: ['localPermitidoFundo'],
  },
  localPermitidoDestaque: {
    claro: '#047857',
    escuro: '#6EE7B7',
    uso: 'texto',
    sobre: ['localPermitidoFundo'],
  },
  /** The policy card's line when the position is outside or imprecise. */
  localAlerta: {
    claro: '#9A3412',
    escuro: '#FDBA74',
    uso: 'texto',
    sobre: ['localPermitidoFundo'],
  },
  /** The card of the last punch refused for its place. */
  localRecusadoFundo: { claro: '#FEF2F2', escuro: '#450A0A', uso: 'fundo' },
  localRecusadoBorda: { claro: '#FECACA', escuro: '#7F1D1D', uso: 'borda' },
  localRecusadoTitulo: {
    claro: '#B91C1C',
    escuro: '#FCA5A5',
    uso: 'texto',
    sobre: ['localRecusadoFundo'],
  },
  localRecusadoTexto: {
    claro: '#991B1B',
    escuro: '#FECACA',
    uso: 'texto',
    sobre: ['localRecusadoFundo'],
  },

  /** The blocked day's card, by the day's kind: its fill, border, and text and icon. */
  feriadoFundo: { claro: '#EFF6FF', escuro: '#172554', uso: 'fundo' },
  feriadoBorda: { claro: '#93C5FD', escuro: '#1E40AF', uso: 'borda' },
  feriado: { claro: '#1D4ED8', escuro: '#BFDBFE', uso: 'texto', sobre: ['feriadoFundo'] },
  folgaFundo: { claro: '#FAF5FF', escuro: '#2E1065', uso: 'fundo' },
  folgaBorda: { claro: '#D8B4FE', escuro: '#5B21B6', uso: 'borda' },
  folga: { claro: '#7C3AED', escuro: '#DDD6FE', uso: 'texto', sobre: ['folgaFundo'] },
  afastamentoFundo: { claro: '#FEF2F2', escuro: '#450A0A', uso: 'fundo' },
  afastamentoBorda: { claro: '#FCA5A5', escuro: '#7F1D1D', uso: 'borda' },
  afastamento: { claro: '#B91C1C', escuro: '#FECACA', uso: 'texto', sobre: ['afastamentoFundo'] },
  semTurnoFundo: { claro: '#F0FDF4', escuro: '#052E16', uso: 'fundo' },
  semTurnoBorda: { claro: '#86EFAC', escuro: '#166534', uso: 'borda' },
  semTurno: { claro: '#166534', escuro: '#BBF7D0', uso: 'texto', sobre: ['semTurnoFundo'] },
  diaBloqueadoFundo: { claro: '#FFF7ED', escuro: '#431407', uso: 'fundo' },
  diaBloqueadoBorda: { claro: '#F5C18A', escuro: '#9A3412', uso: 'borda' },
  diaBloqueado: {
    claro: '#9A3412',
    escuro: '#FED7AA',
    uso: 'texto',
    sobre: ['diaBloqueadoFundo'],
  },

  /** The band over the map (black at 54 %) and its white texts: the same on both looks. */
  mapaFaixa: { claro: '#000000', escuro: '#000000', uso: 'fundo' },
  mapaFaixaTexto: { claro: BRANCO, escuro: BRANCO, uso: 'texto', sobre: ['mapaFaixa'] },

  /** The camera page is black on both looks; white controls, the face's red and green. */
  cameraFundo: { claro: '#000000', escuro: '#000000', uso: 'fundo' },
  cameraTexto: { claro: BRANCO, escuro: BRANCO, uso: 'texto', sobre: ['cameraFundo'] },
  cameraSemRosto: { claro: '#F44336', escuro: '#F44336', uso: 'icone', sobre: ['cameraFundo'] },
  cameraRosto: { claro: '#69F0AE', escuro: '#69F0AE', uso: 'icone', sobre: ['cameraFundo'] },
  /** The round frame of the selfie before its photo shows. */
  selfieMoldura: { claro: '#EEEEEE', escuro: '#424242', uso: 'fundo' },

  /** A document pending, in review or of a status the app does not know (Material orange 500). */
  documentoPendente: { claro: '#FF9800', escuro: '#FFB74D', uso: 'tom' },
  /** The signature pad is paper: white with a near-black pen on both looks, as its PNG. */
  assinaturaPapel: { claro: BRANCO, escuro: BRANCO, uso: 'fundo' },
  assinaturaTinta: {
    claro: '#1C1C1E',
    escuro: '#1C1C1E',
    uso: 'texto',
    sobre: ['assinaturaPapel'],
  },
  /** The pad's border, signing line and "✕": a guide, drawn light. */
  assinaturaGuia: { claro: '#BDBDBD', escuro: '#BDBDBD', uso: 'borda' },

  /** The bell of system notifications and any kind the app does not know. */
  notificacaoSistema: { claro: '#9E9E9E', escuro: '#9E9E9E', uso: 'tom' },

  /** The timesheet's night bonus (A.N.). */
  noturno: { claro: '#6A1B9A', escuro: '#CE93D8', uso: 'texto', sobre: ['pagina', 'cartao'] },
} as const satisfies Record<string, CorNomeada>;

export type NomeDeCor = keyof typeof Paleta;

/** The named colour for the theme's look. */
export function cor(theme: Theme, nome: NomeDeCor): string {
  const c: CorNomeada = Paleta[nome];
  if (theme.palette.mode !== 'dark') return c.claro;
  return typeof c.escuro === 'string' ? c.escuro : c.escuro(theme);
}

/** The names whose colour is the same on both looks (the camera page, white on the brand). */
export type NomeDeCorFixa = {
  [N in NomeDeCor]: (typeof Paleta)[N]['escuro'] extends (typeof Paleta)[N]['claro'] ? N : never;
}[NomeDeCor];

/**
 * Grey for secondary small text (zeros, dates, remarks): out of the way, yet
 * 4.5:1 on white and on the light tinted cards, and on the dark surfaces.
 */
export function cinzaDiscreto(theme: Theme): string {
  return cor(theme, 'textoDiscreto');
}

/** A colour the same on both looks, for what draws without a theme (a canvas, a constant). */
export function corFixa(nome: NomeDeCorFixa): string {
  return Paleta[nome].claro;
}

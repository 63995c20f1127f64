/**
 * The app's fixed colours by what they are for: the light value as the screens were drawn,
 * the dark value beside it, chosen to read on the dark theme (text 4.5:1, icons 3:1 on its
 * own background). Brand and status colours come from the branding (`AppColors`), not here.
 */
import type { Theme } from '@mui/material/styles';

export interface CorNomeada {
  readonly claro: string;
  readonly escuro: string;
}

export const Paleta = {
  /** The selfie instruction box under the clock. */
  instrucaoFundo: { claro: '#F8FAFC', escuro: '#1E293B' },
  instrucaoBorda: { claro: '#E2E8F0', escuro: '#334155' },
  instrucaoIcone: { claro: '#0F172A', escuro: '#E2E8F0' },
  instrucaoTexto: { claro: '#334155', escuro: '#CBD5E1' },
  /** The location policy card: the punch is tied to the company's address. */
  localPermitidoFundo: { claro: '#ECFDF5', escuro: '#022C22' },
  localPermitidoBorda: { claro: '#A7F3D0', escuro: '#065F46' },
  localPermitidoTexto: { claro: '#065F46', escuro: '#A7F3D0' },
  localPermitidoDestaque: { claro: '#047857', escuro: '#6EE7B7' },
  /** The policy card's line when the position is outside or imprecise. */
  localAlerta: { claro: '#9A3412', escuro: '#FDBA74' },
  /** The card of the last punch refused for its place. */
  localRecusadoFundo: { claro: '#FEF2F2', escuro: '#450A0A' },
  localRecusadoBorda: { claro: '#FECACA', escuro: '#7F1D1D' },
  localRecusadoTitulo: { claro: '#B91C1C', escuro: '#FCA5A5' },
  localRecusadoTexto: { claro: '#991B1B', escuro: '#FECACA' },
} as const satisfies Record<string, CorNomeada>;

export type NomeDeCor = keyof typeof Paleta;

/** The named colour for the theme's look. */
export function cor(theme: Theme, nome: NomeDeCor): string {
  return theme.palette.mode === 'dark' ? Paleta[nome].escuro : Paleta[nome].claro;
}

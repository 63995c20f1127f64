/** How a day row reads: its date colour, its status icon, its weekday and its punch chips. */
import type { EspelhoDia } from '../../core/models/espelho';
import { TEXTOS } from '../../shared/textos';

/** The date is drawn in the danger colour, or in the normal near-black. */
export type CorDaData = 'danger' | 'normal';

export function corDaData(dia: EspelhoDia): CorDaData {
  if (dia.inconsistente) return 'danger';
  if (dia.is_util && dia.faltantes_min > 0 && dia.temBatidas) return 'danger';
  // A working day with nothing punched, zeros included.
  if (dia.is_util && !dia.temBatidas && dia.faltantes_min >= dia.normais_min) return 'danger';
  return 'normal';
}

/** `impar`: warning clock; `completo`: check mark; `faltante`: danger clock; null: no icon. */
export type IconeStatus = 'impar' | 'completo' | 'faltante' | null;

export function iconeStatus(dia: EspelhoDia): IconeStatus {
  if (dia.inconsistente) return 'impar';
  if (dia.temBatidas && dia.faltantes_min === 0) return 'completo';
  if (!dia.is_util) return null;
  if (dia.faltantes_min <= 0) return null;
  return 'faltante';
}

const DIAS_SEMANA = ['seg.', 'ter.', 'qua.', 'qui.', 'sex.', 'sáb.', 'dom.'];

export function abreviaturaDiaSemana(isoWeekday: number): string {
  return Number.isInteger(isoWeekday) && isoWeekday >= 1 && isoWeekday <= 7
    ? DIAS_SEMANA[isoWeekday - 1]
    : '';
}

/** A punch chip: fixed labels (not the branding's), an entry or exit arrow and its colour. */
export interface BatidaApresentacao {
  rotulo: string;
  sentido: 'entrada' | 'saida';
}

export function apresentacaoBatida(tipo: string): BatidaApresentacao {
  switch (tipo) {
    case 'entrada':
      return { rotulo: TEXTOS.entrada, sentido: 'entrada' };
    case 'inicio_intervalo':
      return { rotulo: 'Saída almoço', sentido: 'saida' };
    case 'fim_intervalo':
      return { rotulo: 'Volta almoço', sentido: 'entrada' };
    case 'saida':
      return { rotulo: TEXTOS.saida, sentido: 'saida' };
    default:
      return { rotulo: tipo, sentido: 'saida' };
  }
}

/** How a day row reads: its date colour, its status icon, its weekday and its punch chips. */
import type { EspelhoDia } from '../../core/models/espelho';
import { rotuloDaMarcacao, type RotulosMarcacao } from '../branding/rotulos-marcacao';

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

/** A punch chip: the punch's name, an entry or exit arrow and its colour. */
export interface BatidaApresentacao {
  rotulo: string;
  sentido: 'entrada' | 'saida';
}

/** The row of the day's list that each kind the server gives stands for. */
const POSICAO_DO_TIPO: Readonly<Record<string, number>> = {
  entrada: 1,
  inicio_intervalo: 2,
  fim_intervalo: 3,
  saida: 4,
};

/**
 * The `posicao`-th punch of a day (from 1), named as the punch screen's rows name it;
 * past the fourth by its kind, under the same names, and an unknown kind by its own text.
 */
export function apresentacaoBatida(
  tipo: string,
  posicao: number,
  rotulos: RotulosMarcacao,
): BatidaApresentacao {
  const sentido = tipo === 'entrada' || tipo === 'fim_intervalo' ? 'entrada' : 'saida';
  const rotulo =
    rotuloDaMarcacao(rotulos, posicao) ??
    (Object.hasOwn(POSICAO_DO_TIPO, tipo)
      ? rotuloDaMarcacao(rotulos, POSICAO_DO_TIPO[tipo])
      : null) ??
    tipo;
  return { rotulo, sentido };
}

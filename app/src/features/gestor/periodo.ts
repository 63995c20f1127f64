/** The period of the department's punches: seven days back by default, or the days a manager picks. */

/** Exactly 604,800 s: a fixed duration, not seven calendar days. */
export const SETE_DIAS_MS = 604_800_000;

/** The longest period the server answers, in days between the two dates. */
export const MAX_PERIODO_DIAS = 93;

export interface Periodo {
  /** Local date-times; only their calendar dates are sent. */
  readonly inicio: Date;
  readonly fim: Date;
}

export function periodoInicial(agora: Date): Periodo {
  return { inicio: new Date(agora.getTime() - SETE_DIAS_MS), fim: agora };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar date as year-month-day (the part before "T" of its local ISO text). */
export function dataIso(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

export function parametrosPeriodo(p: Periodo): { data_inicio: string; data_fim: string } {
  return { data_inicio: dataIso(p.inicio), data_fim: dataIso(p.fim) };
}

function diaLocal(d: Date): number {
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
}

/** Why a chosen period cannot be asked for, or null when it can. */
export function problemaPeriodo(inicio: Date | null, fim: Date | null, hoje: Date): string | null {
  if (!inicio || !fim) return 'Escolha as duas datas.';
  if (diaLocal(fim) > diaLocal(hoje)) return 'A data final não pode ser futura.';
  if (diaLocal(inicio) > diaLocal(fim)) return 'A data inicial deve ser anterior à final.';
  if (diaLocal(fim) - diaLocal(inicio) > MAX_PERIODO_DIAS) {
    return `O período deve ter no máximo ${MAX_PERIODO_DIAS} dias.`;
  }
  return null;
}

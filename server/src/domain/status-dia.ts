import type { BloqueioRow, Db, JornadaRow, UserRow } from '../db.ts';
import { isoWeekday } from '../time.ts';

export interface StatusDia {
  bloqueia: boolean;
  tipo: string;
  label: string | null;
  mensagem: string | null;
  observacao: string | null;
}

// When a day carries several blocks, the most personal one is shown.
const PRIORIDADE: Record<string, number> = {
  afastamento: 0,
  feriado: 1,
  escala_folga: 2,
  sem_turno: 3,
};

const TEXTOS: Record<string, { label: string; mensagem: (label: string) => string }> = {
  feriado: {
    label: 'Feriado',
    mensagem: (l) => `Hoje é feriado (${l}). Não há registro de ponto.`,
  },
  escala_folga: {
    label: 'Folga da escala',
    mensagem: () => 'Hoje é sua folga pela escala. Não há registro de ponto.',
  },
  afastamento: {
    label: 'Afastamento',
    mensagem: () => 'Você está afastado(a) hoje. Não há registro de ponto.',
  },
  sem_turno: { label: 'Sem turno', mensagem: () => 'Você não tem turno previsto para hoje.' },
};

/** The block that rules each date of the period, for the user (tenant-wide blocks included). */
export function bloqueiosDoPeriodo(
  db: Db,
  user: UserRow,
  de: string,
  ate: string,
): Map<string, BloqueioRow> {
  const rows = db
    .prepare(
      `SELECT * FROM dias_bloqueados
       WHERE tenant_id = ? AND (user_id IS NULL OR user_id = ?) AND data BETWEEN ? AND ?`,
    )
    .all(user.tenant_id, user.id, de, ate) as BloqueioRow[];
  const porData = new Map<string, BloqueioRow>();
  const prio = (b: BloqueioRow) => PRIORIDADE[b.tipo] ?? 9;
  for (const b of rows) {
    const atual = porData.get(b.data);
    if (!atual || prio(b) < prio(atual)) porData.set(b.data, b);
  }
  return porData;
}

export function diaDaJornada(jornada: JornadaRow | undefined, data: string): boolean {
  return !!jornada && jornada.dias_semana.split(',').map(Number).includes(isoWeekday(data));
}

export function statusDia(
  bloqueio: BloqueioRow | undefined,
  jornada: JornadaRow | undefined,
  data: string,
): StatusDia {
  if (bloqueio) {
    const textos = TEXTOS[bloqueio.tipo];
    const label = bloqueio.label ?? textos?.label ?? 'Dia bloqueado';
    return {
      bloqueia: true,
      tipo: bloqueio.tipo,
      label,
      mensagem: bloqueio.mensagem ?? textos?.mensagem(label) ?? 'Ponto bloqueado para hoje.',
      observacao: bloqueio.observacao,
    };
  }
  if (!jornada) {
    return {
      bloqueia: true,
      tipo: 'sem_turno',
      label: TEXTOS.sem_turno.label,
      mensagem: TEXTOS.sem_turno.mensagem(''),
      observacao: null,
    };
  }
  const util = diaDaJornada(jornada, data);
  return {
    bloqueia: false,
    tipo: util ? 'dia_util' : 'descanso',
    label: util ? 'Dia útil' : 'Dia de descanso',
    mensagem: util ? null : 'Hoje não é dia da sua jornada: as horas contam como extras.',
    observacao: null,
  };
}

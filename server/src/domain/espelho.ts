// Timesheet arithmetic for one day, kept free of storage so the rules can be read in one place.
import { addDays, formatMinutes, isoWeekday, localDate, localHm, localToInstant } from '../time.ts';
import type { TipoArmazenado } from './tipo-batida.ts';

export interface Batida {
  tipo: TipoArmazenado;
  instante: Date;
}

export interface EspelhoRegistroJson {
  tipo: string;
  hora: string;
}

export interface TotaisJson {
  normais_min: number;
  extras_min: number;
  noturno_min: number;
  faltantes_min: number;
}

export interface EspelhoDiaJson extends TotaisJson {
  data: string;
  iso_weekday: number;
  is_util: boolean;
  registros: EspelhoRegistroJson[];
  inconsistente: boolean;
  motivo_he: string | null;
  motivo_an: string | null;
}

/**
 * Each punch belongs to the working day on which its shift began: an exit that closes an entry
 * of the evening before counts for that evening's day.
 */
export function agruparPorDiaDeTrabalho(batidas: Batida[], tz: string): Map<string, Batida[]> {
  const grupos = new Map<string, Batida[]>();
  const ordenadas = [...batidas].sort((a, b) => a.instante.getTime() - b.instante.getTime());
  let anterior: { batida: Batida; dia: string } | null = null;
  for (const b of ordenadas) {
    const dia: string =
      b.tipo === 'saida' && anterior?.batida.tipo === 'entrada'
        ? anterior.dia
        : localDate(b.instante, tz);
    const grupo = grupos.get(dia) ?? [];
    grupo.push(b);
    grupos.set(dia, grupo);
    anterior = { batida: b, dia };
  }
  return grupos;
}

/** Kinds by position: first an entry, last (of an even count) an exit, lunch pairs between. */
export function tipoPorPosicao(i: number, n: number): string {
  if (i === 0) return 'entrada';
  if (i === n - 1 && n % 2 === 0) return 'saida';
  return i % 2 === 1 ? 'inicio_intervalo' : 'fim_intervalo';
}

const NOITE_INICIO_MIN = 22 * 60;
const NOITE_FIM_MIN = 5 * 60;

interface Noite {
  ini: number;
  fim: number;
  /** The date whose night comes next. */
  seguinte: string;
}

// The night that begins on each date, per zone, worked out once (bounded like the zone's days).
const noites = new Map<string, Map<string, Noite>>();
const MAX_NOITES = 20_000;

function noiteDe(d: string, tz: string): Noite {
  let porData = noites.get(tz);
  if (!porData) noites.set(tz, (porData = new Map()));
  let noite = porData.get(d);
  if (!noite) {
    if (porData.size >= MAX_NOITES) porData.clear();
    const seguinte = addDays(d, 1);
    noite = {
      ini: localToInstant(d, NOITE_INICIO_MIN, tz).getTime(),
      fim: localToInstant(seguinte, NOITE_FIM_MIN, tz).getTime(),
      seguinte,
    };
    porData.set(d, noite);
  }
  return noite;
}

/** Milliseconds of [a, b) that fall between 22:00 and 05:00 local time. */
export function noturnoMs(a: Date, b: Date, tz: string): number {
  let total = 0;
  const ultimo = localDate(b, tz);
  for (let d = addDays(localDate(a, tz), -1); d <= ultimo;) {
    const noite = noiteDe(d, tz);
    total += Math.max(0, Math.min(b.getTime(), noite.fim) - Math.max(a.getTime(), noite.ini));
    d = noite.seguinte;
  }
  return total;
}

export interface DiaParaCalculo {
  data: string;
  batidas: Batida[];
  /** A working day of the user's schedule, not blocked, after admission. */
  util: boolean;
  /** Why a day is not a working day, for the overtime reason ("feriado (Tiradentes)"). */
  motivoDescanso: string | null;
  cargaMin: number;
  /** False for today: its missing minutes and odd count are judged once it is over. */
  encerrado: boolean;
}

export function calcularDia(dia: DiaParaCalculo, tz: string): EspelhoDiaJson {
  const batidas = [...dia.batidas].sort((a, b) => a.instante.getTime() - b.instante.getTime());
  let trabalhadoMs = 0;
  let noturno = 0;
  // Worked time is an entry followed by its exit; any punch left without a partner (an odd
  // count, or an entry whose exit was forgotten) marks the day as inconsistent.
  let avulsas = 0;
  for (let i = 0; i < batidas.length; i++) {
    const proxima = batidas[i + 1];
    if (batidas[i].tipo === 'entrada' && proxima?.tipo === 'saida') {
      const [a, b] = [batidas[i].instante, proxima.instante];
      trabalhadoMs += b.getTime() - a.getTime();
      noturno += noturnoMs(a, b, tz);
      i++;
    } else {
      avulsas++;
    }
  }
  const trabalhado = Math.floor(trabalhadoMs / 60_000);
  const noturnoMin = Math.floor(noturno / 60_000);
  const normais = dia.util ? Math.min(trabalhado, dia.cargaMin) : 0;
  const extras = trabalhado - normais;
  const faltantes = dia.util && dia.encerrado ? Math.max(0, dia.cargaMin - trabalhado) : 0;
  let motivoHe: string | null = null;
  if (extras > 0) {
    motivoHe = dia.util
      ? `Jornada excedida em ${formatMinutes(extras)}`
      : `Trabalho em ${dia.motivoDescanso ?? 'dia de descanso'}`;
  }
  return {
    data: dia.data,
    iso_weekday: isoWeekday(dia.data),
    is_util: dia.util,
    registros: batidas.map((b, i) => ({
      tipo: tipoPorPosicao(i, batidas.length),
      hora: localHm(b.instante, tz),
    })),
    normais_min: normais,
    extras_min: extras,
    noturno_min: noturnoMin,
    faltantes_min: faltantes,
    inconsistente: dia.encerrado && avulsas > 0,
    motivo_he: motivoHe,
    motivo_an: noturnoMin > 0 ? 'Trabalho entre 22:00 e 05:00' : null,
  };
}

export function somar(dias: TotaisJson[]): TotaisJson {
  const t: TotaisJson = { normais_min: 0, extras_min: 0, noturno_min: 0, faltantes_min: 0 };
  for (const d of dias) {
    t.normais_min += d.normais_min;
    t.extras_min += d.extras_min;
    t.noturno_min += d.noturno_min;
    t.faltantes_min += d.faltantes_min;
  }
  return t;
}

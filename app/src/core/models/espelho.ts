/** The timesheet as the server computes it: days, punches and minute totals. */
import { JsonReader, asObject, isJsonObject, type JsonObject, type JsonValue } from '../utils/json';

/** Daily workload when the answer names none: 8 hours 48 minutes. */
export const CARGA_DIARIA_PADRAO_MIN = 528;

/** One punch of a day, with its kind by position and the server's time text. */
export class EspelhoRegistro {
  private constructor(
    /** "entrada", "inicio_intervalo", "fim_intervalo" or "saida"; any other text is kept. */
    readonly tipo: string,
    readonly hora: string,
  ) {}

  static fromJson(json: JsonValue | undefined): EspelhoRegistro {
    const r = JsonReader.of(json, 'registro do espelho');
    return new EspelhoRegistro(r.reqString('tipo'), r.reqString('hora'));
  }
}

/** Minute totals of the four kinds. */
export class EspelhoTotais {
  private constructor(
    readonly normais_min: number,
    readonly extras_min: number,
    readonly noturno_min: number,
    readonly faltantes_min: number,
  ) {}

  static fromJson(json: JsonValue | undefined): EspelhoTotais {
    const r = JsonReader.of(json, 'totais');
    return new EspelhoTotais(
      r.optInt('normais_min') ?? 0,
      r.optInt('extras_min') ?? 0,
      r.optInt('noturno_min') ?? 0,
      r.optInt('faltantes_min') ?? 0,
    );
  }

  /** The sums of each kind over the days (all 0 for none). */
  static somaDe(dias: readonly EspelhoDia[]): EspelhoTotais {
    let normais = 0;
    let extras = 0;
    let noturno = 0;
    let faltantes = 0;
    for (const d of dias) {
      normais += d.normais_min;
      extras += d.extras_min;
      noturno += d.noturno_min;
      faltantes += d.faltantes_min;
    }
    return new EspelhoTotais(normais, extras, noturno, faltantes);
  }
}

function lista<T>(r: JsonReader, key: string, read: (item: JsonObject) => T): T[] {
  return (r.optArray(key) ?? []).map((item) => read(asObject(item, key)));
}

/** One day of the timesheet. */
export class EspelhoDia {
  private constructor(
    /** YYYY-MM-DD */
    readonly data: string,
    /** 1 (Monday) to 7 (Sunday). */
    readonly iso_weekday: number,
    readonly is_util: boolean,
    readonly registros: readonly EspelhoRegistro[],
    readonly normais_min: number,
    readonly extras_min: number,
    readonly noturno_min: number,
    readonly faltantes_min: number,
    /** An odd count of punches: one without its partner. */
    readonly inconsistente: boolean,
    readonly motivo_he: string | null,
    readonly motivo_an: string | null,
  ) {}

  static fromJson(json: JsonValue | undefined): EspelhoDia {
    const r = JsonReader.of(json, 'dia do espelho');
    return new EspelhoDia(
      r.reqString('data'),
      r.reqInt('iso_weekday'),
      r.optBool('is_util') ?? true,
      lista(r, 'registros', (item) => EspelhoRegistro.fromJson(item)),
      r.optInt('normais_min') ?? 0,
      r.optInt('extras_min') ?? 0,
      r.optInt('noturno_min') ?? 0,
      r.optInt('faltantes_min') ?? 0,
      r.optBool('inconsistente') ?? false,
      r.optString('motivo_he'),
      r.optString('motivo_an'),
    );
  }

  /** DD/MM from YYYY-MM-DD; any other text unchanged. */
  get diaMes(): string {
    const partes = this.data.split('-');
    return partes.length === 3 ? `${partes[2]}/${partes[1]}` : this.data;
  }

  get temBatidas(): boolean {
    return this.registros.length > 0;
  }
}

/** The whole answer for one period. */
export class EspelhoResumo {
  private constructor(
    readonly carga_diaria_min: number,
    readonly dias: readonly EspelhoDia[],
    /** Month to date; the sums over `dias` when the answer brings none. */
    readonly totais_mes_atual: EspelhoTotais,
    /** YYYY-MM, or empty. */
    readonly referencia_mes_atual: string,
  ) {}

  static fromJson(json: JsonValue | undefined): EspelhoResumo {
    const r = JsonReader.of(json, 'espelho');
    const jornada = JsonReader.of(r.optObject('jornada') ?? {}, 'jornada');
    const dias = lista(r, 'dias', (item) => EspelhoDia.fromJson(item));
    // Anything but an object here counts as absent.
    const totais = r.object['totais_mes_atual'];
    return new EspelhoResumo(
      jornada.optInt('carga_diaria_min') ?? CARGA_DIARIA_PADRAO_MIN,
      dias,
      isJsonObject(totais) ? EspelhoTotais.fromJson(totais) : EspelhoTotais.somaDe(dias),
      r.optString('referencia_mes_atual') ?? '',
    );
  }

  /** MM/YYYY from YYYY-MM; any other text unchanged. */
  get referenciaMesAtualFormatada(): string {
    const partes = this.referencia_mes_atual.split('-');
    return partes.length === 2 ? `${partes[1]}/${partes[0]}` : this.referencia_mes_atual;
  }
}

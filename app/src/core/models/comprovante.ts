import { JsonReader, type JsonValue } from '../utils/json';

/** The receipt of an accepted punch, as the server issued it; fields carry their JSON keys. */
export class Comprovante {
  private constructor(
    readonly nsr: number,
    readonly registro_id: number | null,
    readonly timestamp_servidor: Date,
    /** The device's time, for a punch delivered late from the device's queue. */
    readonly capturado_em: Date | null,
    readonly empresa_razao_social: string,
    readonly empresa_cnpj: string,
    readonly colaborador_nome: string,
    readonly colaborador_cpf: string,
    readonly precisao_gps: number | null,
    readonly hash: string,
    /** Signed path of the PDF on the server; none when the server could not make it. */
    readonly comprovante_url: string | null,
  ) {}

  /** Strict: a missing required member or one of another JSON kind fails the whole record. */
  static fromJson(json: JsonValue | undefined): Comprovante {
    const r = JsonReader.of(json, 'comprovante');
    return new Comprovante(
      r.reqInt('nsr'),
      r.optInt('registro_id'),
      r.reqDateTime('timestamp_servidor'),
      r.optDateTime('capturado_em'),
      r.reqString('empresa_razao_social'),
      r.reqString('empresa_cnpj'),
      r.reqString('colaborador_nome'),
      r.reqString('colaborador_cpf'),
      r.optReal('precisao_gps', true),
      r.reqString('hash'),
      r.optString('comprovante_url'),
    );
  }

  /** When the punch counts: the device's time for one delivered late. */
  get momento(): Date {
    return this.capturado_em ?? this.timestamp_servidor;
  }
}

/** The answer of GET "/ponto/comprovantes": every receipt, or a failure (no partial list). */
export function lerComprovantes(json: JsonValue | undefined): Comprovante[] {
  const lista = JsonReader.of(json).optArray('comprovantes') ?? [];
  return lista.map((item) => Comprovante.fromJson(item));
}

/** "***.456.789-**": the middle six digits of a CPF, the way receipts show it on a screen. */
export function mascararCpf(cpf: string): string {
  const d = cpf.replace(/\D/g, '');
  if (d.length !== 11) return '***.***.***-**';
  return `***.${d.slice(3, 6)}.${d.slice(6, 9)}-**`;
}

/** "11.222.333/0001-81" for 14 digits; anything else as it came. */
export function formatarCnpj(cnpj: string): string {
  const d = cnpj.replace(/\D/g, '');
  if (d.length !== 14) return cnpj;
  return `${d.slice(0, 2)}.${d.slice(2, 5)}.${d.slice(5, 8)}/${d.slice(8, 12)}-${d.slice(12)}`;
}

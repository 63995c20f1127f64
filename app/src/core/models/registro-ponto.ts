import { JsonReader, type JsonValue } from '../utils/json';

/** One punch as the server records it; fields carry their JSON keys. */
export class RegistroPonto {
  private constructor(
    readonly id: number,
    readonly user_id: number | null,
    readonly tipo: string,
    readonly timestamp_servidor: Date,
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly precisao_gps: number | null,
    readonly foto_url: string | null,
    readonly endereco: string | null,
    /** The device's time of the attempt, when the punch carried it. */
    readonly capturado_em: Date | null,
    /** True when the punch arrived late and counts at `capturado_em`. */
    readonly enviado_offline: boolean,
    /** Number of the punch's receipt, when the server issues receipts. */
    readonly nsr: number | null,
    /** Signed path of the receipt's PDF on the server. */
    readonly comprovante_url: string | null,
    /** The employee's name, in a manager's list. */
    readonly user_nome: string | null,
    /** Metres to the tenant's reference point, when the place is restricted. */
    readonly distancia_local_m: number | null,
  ) {}

  /** Strict: a missing required member or one of another JSON kind fails the whole record. */
  static fromJson(json: JsonValue | undefined): RegistroPonto {
    const r = JsonReader.of(json, 'registro');
    return new RegistroPonto(
      r.reqInt('id'),
      r.optInt('user_id'),
      r.reqString('tipo'),
      r.reqDateTime('timestamp_servidor'),
      r.optReal('latitude', true),
      r.optReal('longitude', true),
      r.optReal('precisao_gps', true),
      r.optString('foto_url'),
      r.optString('endereco'),
      r.optDateTime('capturado_em'),
      r.optBool('enviado_offline') ?? false,
      r.optInt('nsr'),
      r.optString('comprovante_url'),
      r.optString('user_nome'),
      r.optReal('distancia_local_m', true),
    );
  }

  /** When the punch counts: the device's time for one sent late from the offline queue. */
  get momento(): Date {
    return this.enviado_offline && this.capturado_em ? this.capturado_em : this.timestamp_servidor;
  }

  /** Exactly "entrada": no trimming, no case folding. */
  get isEntrada(): boolean {
    return this.tipo === 'entrada';
  }
}

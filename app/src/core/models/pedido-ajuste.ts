import { JsonReadError, JsonReader, isJsonObject, type JsonValue } from '../utils/json';

/** An adjustment request filed by an employee for a wrong day; fields carry their JSON keys. */
export class PedidoAjuste {
  private constructor(
    readonly id: number,
    /** The day as the server sends it; shown unchanged. */
    readonly data_referente: string,
    readonly justificativa: string,
    /** "aguardando", "aprovado" or "reprovado"; any other text is kept unchanged. */
    readonly status: string,
    readonly created_at: Date,
    /** The requester's name, when the server sends it (a manager's queue). */
    readonly colaborador_nome: string | null,
  ) {}

  /** Strict: every member but the name is required, with its JSON kind; "created_at" must be an ISO 8601 date-time. */
  static fromJson(json: JsonValue | undefined): PedidoAjuste {
    const r = JsonReader.of(json, 'pedido');
    return new PedidoAjuste(
      r.reqInt('id'),
      r.reqString('data_referente'),
      r.reqString('justificativa'),
      r.reqString('status'),
      r.reqDateTime('created_at'),
      r.optString('colaborador_nome'),
    );
  }

  /**
   * A list answer: the member "pedidos" of an object, or a bare array. An
   * object without "pedidos" (or with null) is taken as it stands and so
   * fails, as does any element the record reader rejects: no partial list.
   */
  static listFromJson(json: JsonValue | undefined): PedidoAjuste[] {
    let lista: JsonValue | undefined = json;
    if (isJsonObject(json)) {
      const membro = json['pedidos'];
      if (membro !== undefined && membro !== null) lista = membro;
    }
    if (!Array.isArray(lista)) {
      throw new JsonReadError('Campo "pedidos": esperado lista de pedidos');
    }
    return lista.map((item) => PedidoAjuste.fromJson(item));
  }
}

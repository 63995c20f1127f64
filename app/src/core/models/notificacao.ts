import { JsonReader, parseIsoDateTime, type JsonValue } from '../utils/json';

export class Notificacao {
  private constructor(
    readonly id: number,
    readonly titulo: string,
    readonly mensagem: string,
    readonly tipo: string,
    readonly lida: boolean,
    readonly created_at: Date,
    /** What the notification leads to, when the server says so ("assinar_documento" …). */
    readonly acao: string | null,
    /** The day it is about, as "dd/mm/aaaa". */
    readonly data_referente: string | null,
  ) {}

  static fromJson(json: JsonValue | undefined): Notificacao {
    const r = JsonReader.of(json, 'notificação');
    // Only the parsing of "created_at" is lenient: it must still be a text when present.
    const createdAt = r.optString('created_at') ?? '';
    return new Notificacao(
      r.reqInt('id'),
      r.reqString('titulo'),
      r.reqString('mensagem'),
      r.optString('tipo') ?? 'sistema',
      r.optBool('lida') ?? false,
      parseIsoDateTime(createdAt) ?? new Date(),
      r.optString('acao'),
      r.optString('data_referente'),
    );
  }
}

export class NotificacoesResult {
  private constructor(
    readonly notificacoes: readonly Notificacao[],
    /** The server's count; not recomputed from the list. */
    readonly nao_lidas: number,
  ) {}

  static fromJson(json: JsonValue | undefined): NotificacoesResult {
    const r = JsonReader.of(json);
    const list = r.optArray('notificacoes') ?? [];
    return new NotificacoesResult(
      list.map((item) => Notificacao.fromJson(item)),
      r.optInt('nao_lidas') ?? 0,
    );
  }
}

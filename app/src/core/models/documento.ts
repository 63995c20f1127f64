import { JsonReader, parseIsoDateTime, type JsonValue } from '../utils/json';

/** The label shown for each status; a status not listed here reads "Pendente de assinatura". */
const STATUS_LABELS: Readonly<Record<string, string>> = {
  assinado: 'Assinado',
  aprovado: 'Aprovado',
  reprovado: 'Reprovado',
  em_analise: 'Em análise',
  informativo: 'Informativo',
  precisa_assinatura: 'Precisa de assinatura',
  pendente: 'Pendente de assinatura',
};

/** A paper the company published for the employee, or one the employee handed in. */
export class Documento {
  private constructor(
    readonly id: number,
    readonly tipo: string,
    readonly nome: string,
    /** A path on the server, relative to `serverOrigin`. */
    readonly arquivo_url: string | null,
    readonly download_url: string | null,
    readonly status: string,
    readonly mensagem: string | null,
    readonly assinado_em: Date | null,
    readonly created_at: Date,
  ) {}

  static fromJson(json: JsonValue | undefined): Documento {
    const r = JsonReader.of(json, 'documento');
    // Dates that do not parse are tolerated; members of another kind are not.
    const assinadoEm = r.optString('assinado_em');
    const createdAt = r.optString('created_at');
    return new Documento(
      r.reqInt('id'),
      r.reqString('tipo'),
      r.reqString('nome'),
      r.optString('arquivo_url'),
      r.optString('download_url'),
      r.optString('status') ?? 'pendente',
      r.optString('mensagem'),
      assinadoEm === null ? null : parseIsoDateTime(assinadoEm),
      (createdAt === null ? null : parseIsoDateTime(createdAt)) ?? new Date(),
    );
  }

  get precisaAssinar(): boolean {
    return this.status === 'pendente' || this.status === 'precisa_assinatura';
  }

  get temArquivo(): boolean {
    return this.arquivo_url !== null && this.arquivo_url !== '';
  }

  get assinado(): boolean {
    return this.status === 'assinado';
  }

  get statusLabel(): string {
    return Object.hasOwn(STATUS_LABELS, this.status)
      ? STATUS_LABELS[this.status]
      : 'Pendente de assinatura';
  }
}

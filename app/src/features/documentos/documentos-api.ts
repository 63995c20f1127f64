/** The documents list query, the signature upload, the hand-in of a new document and file addresses. */
import { queryOptions, useQuery } from '@tanstack/react-query';
import mime from 'mime/lite';
import { provider } from '../../shared/di/container';
import { useInstance } from '../../shared/di/container-context';
import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { Documento } from '../../core/models/documento';
import { JsonReader, type JsonValue } from '../../core/utils/json';
import type { ImagemSelecionada } from '../../platform/image-picker/image-picker';
import { AnexoRecusado, motivoDeRecusa } from './anexo-documento';

/** Every document of the answer, in the server's order; one unreadable element fails them all. */
export function lerDocumentos(json: JsonValue | undefined): Documento[] {
  const lista = JsonReader.of(json).optArray('documentos') ?? [];
  return lista.map((item) => Documento.fromJson(item));
}

/** The last "/"-segment of a path. */
export function nomeDoArquivo(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The standard media type for the file name's extension, else application/octet-stream. */
export function tipoDeConteudo(nomeArquivo: string): string {
  const ponto = nomeArquivo.lastIndexOf('.');
  if (ponto < 0 || ponto === nomeArquivo.length - 1) return 'application/octet-stream';
  return mime.getType(nomeArquivo.slice(ponto + 1)) ?? 'application/octet-stream';
}

export class DocumentosService {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'postFormData'>) {}

  async listar(): Promise<Documento[]> {
    const answer = await this.api.get('/documentos');
    return lerDocumentos(answer.data as JsonValue);
  }

  /** Registers the drawn signature (PNG bytes); without an image the form has no parts. */
  async assinar(id: number, png: Uint8Array | null): Promise<void> {
    const form = new FormData();
    if (png) {
      form.append('arquivo', new Blob([png as BlobPart], { type: 'image/png' }), 'assinatura.png');
    }
    await this.api.postFormData(`/documentos/${id}/assinar`, form);
  }

  /** Hands in a new document; `nome` comes already trimmed. */
  async adicionar(nome: string, tipo: string, arquivo: ImagemSelecionada | null): Promise<void> {
    const form = new FormData();
    form.append('tipo', tipo);
    form.append('nome', nome);
    if (arquivo) {
      const nomeArquivo = nomeDoArquivo(arquivo.path);
      const conteudo = await arquivo.ler();
      const tipo = tipoDeConteudo(nomeArquivo);
      // Refused here with its reason rather than after the whole file went up.
      const motivo = motivoDeRecusa(tipo, conteudo.size);
      if (motivo !== null) throw new AnexoRecusado(motivo);
      form.append('arquivo', new Blob([conteudo], { type: tipo }), nomeArquivo);
    }
    await this.api.postFormData('/documentos', form);
  }
}

export const documentosServiceProvider = provider<DocumentosService>(
  'documentosService',
  (c) => new DocumentosService(c.read(apiClientProvider)),
);

export const documentosQueryKey = ['documentos'] as const;

/** Discarded as soon as no screen shows it (the query client's default). */
export function documentosProvider(service: DocumentosService) {
  return queryOptions({
    queryKey: documentosQueryKey,
    queryFn: () => service.listar(),
  });
}

export function useDocumentos() {
  return useQuery(documentosProvider(useInstance(documentosServiceProvider)));
}

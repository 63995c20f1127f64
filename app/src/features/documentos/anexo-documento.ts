/** What the server takes as a document's file, and the reason a file is refused. */
import { descricaoFalha } from '../../core/api/descricao-falha';
import { isHttpFailure } from '../../core/api/http';

/** The server's limit for one document's file. */
export const MAXIMO_ANEXO_MB = 10;
const MAXIMO_ANEXO_BYTES = MAXIMO_ANEXO_MB * 1024 * 1024;

/** The types the server takes (it reads the file's first bytes; WebP passes too). */
export const TIPOS_DE_ANEXO = ['image/jpeg', 'image/png', 'image/webp', 'application/pdf'] as const;

export const FORMATO_NAO_ACEITO = 'Formato não aceito: use JPEG, PNG ou PDF';
export const ARQUIVO_GRANDE = `Arquivo muito grande: máximo ${MAXIMO_ANEXO_MB} MB`;

/** A file refused before it is sent, with the reason to show. */
export class AnexoRecusado extends Error {
  constructor(readonly motivo: string) {
    super(motivo);
    this.name = 'AnexoRecusado';
  }
}

/** The reason the file would be refused, or null when it may be sent. */
export function motivoDeRecusa(tipo: string, bytes: number): string | null {
  if (!(TIPOS_DE_ANEXO as readonly string[]).includes(tipo)) return FORMATO_NAO_ACEITO;
  if (bytes > MAXIMO_ANEXO_BYTES) return ARQUIVO_GRANDE;
  return null;
}

/** The notice of a failed upload: with its reason when the file itself was refused. */
export function avisoDeFalha(falha: unknown): string {
  const base = 'Erro ao adicionar documento';
  if (falha instanceof AnexoRecusado) return `${base}. ${falha.motivo}`;
  if (isHttpFailure(falha) && falha.response) {
    if (falha.response.status === 413) return `${base}. ${ARQUIVO_GRANDE}`;
    if (falha.response.status === 415) return `${base}. ${FORMATO_NAO_ACEITO}`;
    // The server's own reason (a file whose content is not what its name says, say).
    if (falha.response.status === 400) return `${base}. ${descricaoFalha(falha)}`;
  }
  return base;
}

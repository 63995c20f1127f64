import { isHttpFailure } from '../../core/api/http';
import { isJsonObject } from '../../core/utils/json';

/**
 * A failure's own description, as it follows "Erro: ". When the server
 * answered with a reason of its own (a password it refuses by its rules, a
 * wrong current password), that reason is what the user needs to read.
 */
export function descricaoFalha(e: unknown): string {
  if (isHttpFailure(e) && e.response && isJsonObject(e.response.data)) {
    const message = e.response.data.message;
    if (typeof message === 'string' && message.trim() !== '') return message.trim();
  }
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

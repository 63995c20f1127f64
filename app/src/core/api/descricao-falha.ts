/** What follows "Erro: " in a notice about a failed request. */
import { isJsonObject, textualForm } from '../utils/json';
import { isHttpFailure } from './http';

/**
 * A failure's own description, as it follows "Erro: ": the server's message
 * when its answer carries one (a refusal says why: a wrong current password, a decided request), else the client's text.
 */
export function descricaoFalha(e: unknown): string {
  if (isHttpFailure(e) && e.response && isJsonObject(e.response.data)) {
    const { message } = e.response.data;
    if (message !== undefined && message !== null && textualForm(message).trim() !== '') {
      return textualForm(message);
    }
  }
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

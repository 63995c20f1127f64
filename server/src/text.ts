import { badRequest } from './errors.ts';

// C0 controls other than tab and line feed: NUL, escape sequences, a lone carriage return.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROL = /[\u0000-\u0008\u000b-\u001f]/;

/**
 * The text with CRLF line ends as LF (a browser's multipart form sends them so), or null when
 * it holds a C0 control other than tab and newline.
 */
export function semControles(text: string): string | null {
  const t = text.replace(/\r\n/g, '\n');
  return CONTROL.test(t) ? null : t;
}

/** The user's text, or 400 naming the field when it carries control characters. */
export function textoDoUsuario(text: string, campo: string): string {
  const t = semControles(text);
  if (t === null) throw badRequest(`${campo} contém caracteres de controle, que não são aceitos.`);
  return t;
}

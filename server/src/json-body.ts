import { HttpError } from './errors.ts';

// With the u flag a surrogate pair is one code point, so this matches only a lone half.
const LONE_SURROGATE = /\p{Cs}/u;

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

/**
 * A JSON request body, refused (400) unless it is valid UTF-8 whose texts are all well formed:
 * a lone surrogate ("\ud800") cannot be stored as it was sent, so it is not taken at all.
 * An empty body counts as none.
 */
export function parseJsonBody(bytes: Buffer): unknown {
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    throw new HttpError(400, 'JSON inválido: o texto não está em UTF-8.');
  }
  if (text.trim() === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'JSON inválido.');
  }
  if (!wellFormed(value)) throw new HttpError(400, 'JSON inválido: texto com caractere inválido.');
  return value;
}

/** Every text and member name of a parsed JSON value is well-formed UTF-16 (iteratively: deep nesting). */
function wellFormed(root: unknown): boolean {
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const v = stack.pop();
    if (typeof v === 'string') {
      if (LONE_SURROGATE.test(v)) return false;
    } else if (Array.isArray(v)) {
      for (const item of v) stack.push(item);
    } else if (v !== null && typeof v === 'object') {
      for (const [k, item] of Object.entries(v)) {
        if (LONE_SURROGATE.test(k)) return false;
        stack.push(item);
      }
    }
  }
  return true;
}

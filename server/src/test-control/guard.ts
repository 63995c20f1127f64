import { timingSafeEqual, createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors.ts';

export const TEST_CONTROL_HEADER = 'x-test-control-token';

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * Test control changes every tenant's data, so each call must carry the secret in a header and be
 * JSON: a cross-origin form, a `no-cors` fetch or a link can set neither, and a browser asks the
 * server (which never allows it) before sending them from another origin.
 */
export function guardTestControl(secret: string) {
  const expected = digest(secret);
  return async (req: FastifyRequest, _reply: FastifyReply) => {
    const given = req.headers[TEST_CONTROL_HEADER];
    if (typeof given !== 'string' || !timingSafeEqual(digest(given), expected))
      throw new HttpError(403, 'Controle de testes: segredo ausente ou errado.');
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json')
      throw new HttpError(415, 'Controle de testes: envie "Content-Type: application/json".');
  };
}

/** preValidation: a call that changes something carries a JSON object. */
export async function requireJsonObjectBody(req: FastifyRequest): Promise<void> {
  if (!['POST', 'PUT', 'PATCH'].includes(req.method)) return;
  const body: unknown = req.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw new HttpError(400, 'Controle de testes: envie um objeto JSON no corpo.');
}

/*
 * Issues an access and a refresh token through TokenService, compares each with the text jose
 * signs from the same claims, then reads it back with verify.
 */
import { createHmac } from 'node:crypto';
import { SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { Clock } from '../src/clock.ts';
import { TokenService } from '../src/auth/tokens.ts';

const SECRET = 'segredo-de-teste-com-tamanho-suficiente';

describe('tokens signed without WebCrypto', () => {
  it.each(['access', 'refresh'] as const)(
    'writes the very text jose writes for a %s token, and reads it back',
    async (kind) => {
      const clock = new Clock();
      const tokens = new TokenService(SECRET, clock, { access: 900, refresh: 86_400 });
      // JWT times count whole seconds, so milliseconds are dropped: 1700000000999 becomes
      // 1700000000000 and iat is 1700000000.
      const issuedAt = new Date(Math.floor(clock.now().getTime() / 1000) * 1000);
      const opts = { sid: 'sessao-1', jti: 'jti-1', issuedAt };
      const text = await tokens.issue(42, 'demo', kind, opts);
      const iat = issuedAt.getTime() / 1000;
      // The HMAC key is derived from the secret and this label, so both must match the service's
      // derivation.
      const key = createHmac('sha256', SECRET).update('cronalvo-jwt').digest();
      // Claim order matters: the payload is JSON in insertion order, so reordering setters changes
      // the text.
      const jose = await new SignJWT({ ten: 'demo', typ: kind, sid: 'sessao-1' })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject('42')
        .setIssuedAt(iat)
        .setExpirationTime(iat + tokens.ttlSec(kind))
        .setJti('jti-1')
        .sign(key);
      expect(text).toBe(jose);
      expect(await tokens.verify(text, kind)).toEqual({
        userId: 42,
        tenant: 'demo',
        kind,
        sid: 'sessao-1',
        jti: 'jti-1',
      });
      // A valid signature is not enough; the wrong kind yields null.
      expect(await tokens.verify(text, kind === 'access' ? 'refresh' : 'access')).toBeNull();
    },
  );
});

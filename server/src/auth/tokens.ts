import { jwtVerify, errors } from 'jose';
import { createHmac, randomUUID } from 'node:crypto';
import type { Clock } from '../clock.ts';

export type TokenKind = 'access' | 'refresh';

export interface TokenClaims {
  userId: number;
  tenant: string;
  kind: TokenKind;
  /** The session (sign-in) the token belongs to; every refresh token of it shares the id. */
  sid: string | null;
  jti: string;
}

export interface IssueOptions {
  sid: string;
  jti?: string;
  /** A token issued before, signed again: the same claims give the very same text. */
  issuedAt?: Date;
  expiresAt?: Date;
}

const VERIFIED_CACHE_SIZE = 10_000;
const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256' })).toString('base64url');

export class TokenService {
  private readonly key: Uint8Array;
  /**
   * Access tokens already verified, until they expire. The signature check runs on libuv's
   * thread pool (WebCrypto), which password hashing shares: every request of a session
   * presents the same token, so it is checked once. Revocation is not cached (the guard asks
   * the session store on every request).
   */
  private readonly verified = new Map<string, { claims: TokenClaims; expMs: number }>();

  constructor(
    secret: string,
    private readonly clock: Clock,
    private readonly ttl: Record<TokenKind, number>,
  ) {
    // A key of its own for tokens, so the same secret can also sign file addresses.
    this.key = createHmac('sha256', secret).update('cronalvo-jwt').digest();
  }

  /**
   * Signed here, at once, rather than through WebCrypto: its round trip through libuv's pool
   * costs a sign-in a turn of the event loop, long when the server is busy. The text is the
   * compact HS256 form jose writes for the same claims (jose checks it).
   */
  async issue(
    userId: number,
    tenant: string,
    kind: TokenKind,
    { sid, jti = randomUUID(), issuedAt, expiresAt }: IssueOptions,
  ): Promise<string> {
    const iat = Math.floor((issuedAt ?? this.clock.now()).getTime() / 1000);
    const exp = expiresAt ? Math.floor(expiresAt.getTime() / 1000) : iat + this.ttl[kind];
    const payload = { ten: tenant, typ: kind, sid, sub: String(userId), iat, exp, jti };
    const input = `${HEADER}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
    return `${input}.${createHmac('sha256', this.key).update(input).digest('base64url')}`;
  }

  ttlSec(kind: TokenKind): number {
    return this.ttl[kind];
  }

  /** The claims of a valid, unexpired token of the kind; null for anything else. */
  async verify(token: string, kind: TokenKind): Promise<TokenClaims | null> {
    const cached = kind === 'access' ? this.verified.get(token) : undefined;
    if (cached) {
      if (cached.expMs > this.clock.now().getTime()) return cached.claims;
      this.verified.delete(token);
    }
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        currentDate: this.clock.now(),
      });
      const userId = Number(payload.sub);
      if (
        payload.typ !== kind ||
        typeof payload.ten !== 'string' ||
        typeof payload.jti !== 'string' ||
        (payload.sid !== undefined && typeof payload.sid !== 'string') ||
        !Number.isSafeInteger(userId)
      ) {
        return null;
      }
      const claims: TokenClaims = {
        userId,
        tenant: payload.ten,
        kind,
        sid: typeof payload.sid === 'string' ? payload.sid : null,
        jti: payload.jti,
      };
      if (kind === 'access' && typeof payload.exp === 'number') {
        if (this.verified.size >= VERIFIED_CACHE_SIZE) {
          const oldest = this.verified.keys().next().value;
          if (oldest !== undefined) this.verified.delete(oldest);
        }
        this.verified.set(token, { claims, expMs: payload.exp * 1000 });
      }
      return claims;
    } catch (e) {
      if (e instanceof errors.JOSEError) return null;
      throw e;
    }
  }
}

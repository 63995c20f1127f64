import type { Clock } from './clock.ts';
import type { Config } from './config.ts';
import type { Db, TenantRow, UserRow } from './db.ts';
import type { HashLimiter } from './auth/hash-limiter.ts';
import type { HashPool } from './auth/hash-pool.ts';
import type { SessionStore } from './auth/sessions.ts';
import type { AddressLimiter, LoginThrottle } from './auth/throttle.ts';
import type { TokenService } from './auth/tokens.ts';
import type { FileStore } from './files/store.ts';
import type { FaultRegistry } from './test-control/faults.ts';
import type { RateLimiter } from './rate-limit.ts';

export interface AppContext {
  config: Config;
  db: Db;
  clock: Clock;
  tokens: TokenService;
  throttle: LoginThrottle;
  addressLimiter: AddressLimiter;
  /** Receipt verifications per address. */
  verificationLimiter: AddressLimiter;
  /** Admits the password hashes in flight; beyond them a sign-in is refused at once. */
  hashing: HashLimiter;
  /** The threads the admitted hashes run on. */
  hashPool: HashPool;
  /** Punches per user: a burst, then one every few seconds. */
  punchLimiter: RateLimiter;
  sessions: SessionStore;
  files: FileStore;
  faults: FaultRegistry;
}

declare module 'fastify' {
  interface FastifyRequest {
    tenant: TenantRow | null;
    user: UserRow | null;
  }
}

/** The tenant and user of an authenticated request (the guard has set both). */
export function session(req: { tenant: TenantRow | null; user: UserRow | null }): {
  tenant: TenantRow;
  user: UserRow;
} {
  if (!req.tenant || !req.user) throw new Error('rota autenticada sem sessão');
  return { tenant: req.tenant, user: req.user };
}

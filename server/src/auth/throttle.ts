import type { Clock } from '../clock.ts';

const MAX_FAILURES = 5;
const WINDOW_MS = 15 * 60_000;
const LOCK_MS = 15 * 60_000;
const MAX_KEYS = 10_000;

interface Entry {
  failures: number;
  firstAt: number;
  lockedUntil: number;
}

/** Failed sign-ins per account: after 5 within 15 minutes the account is refused for 15 minutes. */
export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly clock: Clock) {}

  /** Minutes left of a lock, or 0 when sign-in may be tried. */
  lockedMinutes(key: string): number {
    const e = this.entries.get(key);
    const now = this.clock.now().getTime();
    if (!e || e.lockedUntil <= now) return 0;
    return Math.ceil((e.lockedUntil - now) / 60_000);
  }

  fail(key: string): void {
    const now = this.clock.now().getTime();
    let e = this.entries.get(key);
    if (!e || now - e.firstAt > WINDOW_MS || (e.lockedUntil && e.lockedUntil <= now)) {
      e = { failures: 0, firstAt: now, lockedUntil: 0 };
    }
    e.failures += 1;
    if (e.failures >= MAX_FAILURES) e.lockedUntil = now + LOCK_MS;
    this.entries.delete(key);
    this.entries.set(key, e);
    if (this.entries.size > MAX_KEYS) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }

  succeed(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}

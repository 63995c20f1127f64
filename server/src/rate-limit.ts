import type { Clock } from './clock.ts';
import { RetryLater } from './auth/throttle.ts';

/**
 * A token bucket per key: `burst` requests at once, then one every `refillSec` seconds. Generous
 * on purpose: a phone that comes back online delivers its whole queue in one burst.
 */
export class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly clock: Clock,
    private readonly burst: number,
    private readonly refillSec: number,
    private readonly message: (segundos: number) => string,
    private readonly maxKeys = 50_000,
  ) {}

  /** Spends one request of the key, or refuses it with 429 and the seconds until the next. */
  take(key: string): void {
    if (this.burst <= 0) return;
    const now = this.clock.now().getTime();
    const refillMs = this.refillSec * 1000;
    const b = this.buckets.get(key);
    let tokens = this.burst;
    // A clock moved back (the test clock can be) refills nothing and takes nothing away.
    if (b) tokens = Math.min(this.burst, b.tokens + Math.max(0, now - b.at) / refillMs);
    if (tokens < 1) {
      const segundos = Math.max(1, Math.ceil(((1 - tokens) * refillMs) / 1000));
      throw new RetryLater(this.message(segundos), segundos);
    }
    if (!b && this.buckets.size >= this.maxKeys) this.sweep(now, refillMs);
    this.buckets.set(key, { tokens: tokens - 1, at: now });
  }

  clear(): void {
    this.buckets.clear();
  }

  /** Forgets the buckets that are full again: a fresh one is the same. */
  private sweep(now: number, refillMs: number): void {
    for (const [k, b] of this.buckets)
      if (b.tokens + (now - b.at) / refillMs >= this.burst) this.buckets.delete(k);
    // Still full of busy keys: start over rather than grow without bound.
    if (this.buckets.size >= this.maxKeys) this.buckets.clear();
  }
}

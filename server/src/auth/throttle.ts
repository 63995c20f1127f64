import { isIPv6 } from 'node:net';
import type { Clock } from '../clock.ts';
import { HttpError } from '../errors.ts';

/** A 429 whose answer carries "Retry-After" in seconds. */
export class RetryLater extends HttpError {
  constructor(
    message: string,
    readonly retryAfterSec: number,
  ) {
    super(429, message);
  }
}

const MAX_FAILURES = 5;
const WINDOW_MS = 15 * 60_000;
const LOCK_MS = 15 * 60_000;
const MAX_KEYS = 10_000;

interface Entry {
  /** Attempts that ended wrong within the window. */
  failures: number;
  /** Attempts counted but not yet decided. */
  pending: number;
  /** Bumped by every attempt, so a success knows whether others began after it. */
  seq: number;
  firstAt: number;
  lockedUntil: number;
}

/** One counted attempt; settle it with {@link LoginThrottle.succeed} or {@link LoginThrottle.fail}. */
export interface Attempt {
  readonly key: string;
  readonly seq: number;
  readonly failuresBefore: number;
}

const plural = (n: number, word: string) => `${n} ${word}${n > 1 ? 's' : ''}`;

/**
 * Failed attempts per account: after 5 within 15 minutes the account is refused for 15 minutes.
 * An attempt is counted before its password is checked, so a burst sent at once cannot get more
 * than 5 checks through; a success clears only the failures it saw when it began, never the
 * ones counted while it ran; and a locked entry is never evicted to make room.
 */
export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly clock: Clock,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  /** Counts an attempt, or refuses it (429) while the account is locked. */
  begin(key: string): Attempt {
    const now = this.clock.now().getTime();
    let e = this.entries.get(key);
    if (e && e.lockedUntil > now) throw this.locked(e.lockedUntil - now);
    if (e && e.pending === 0 && (now - e.firstAt > WINDOW_MS || e.lockedUntil > 0)) {
      this.entries.delete(key);
      e = undefined;
    }
    if (!e) {
      this.makeRoom(now);
      e = { failures: 0, pending: 0, seq: 0, firstAt: now, lockedUntil: 0 };
      this.entries.set(key, e);
    }
    // The attempts still being checked could lock the account: wait for them.
    if (e.failures + e.pending >= MAX_FAILURES)
      throw new RetryLater(
        'Muitas tentativas de login no momento. Tente novamente em instantes.',
        5,
      );
    e.pending++;
    e.seq++;
    return { key, seq: e.seq, failuresBefore: e.failures };
  }

  fail(attempt: Attempt): void {
    const e = this.entries.get(attempt.key);
    if (!e) return;
    e.pending = Math.max(0, e.pending - 1);
    e.failures++;
    if (e.failures >= MAX_FAILURES && e.lockedUntil <= this.clock.now().getTime())
      e.lockedUntil = this.clock.now().getTime() + LOCK_MS;
  }

  succeed(attempt: Attempt): void {
    const e = this.entries.get(attempt.key);
    if (!e) return;
    e.pending = Math.max(0, e.pending - 1);
    if (e.lockedUntil > this.clock.now().getTime()) return;
    e.failures = Math.max(0, e.failures - attempt.failuresBefore);
    if (e.failures === 0 && e.pending === 0 && e.seq === attempt.seq)
      this.entries.delete(attempt.key);
  }

  /** Forgets an attempt that was never checked (refused before its password was hashed). */
  cancel(attempt: Attempt): void {
    const e = this.entries.get(attempt.key);
    if (e) e.pending = Math.max(0, e.pending - 1);
  }

  /** Minutes left of a lock, or 0 when an attempt may be made. */
  lockedMinutes(key: string): number {
    const e = this.entries.get(key);
    const now = this.clock.now().getTime();
    if (!e || e.lockedUntil <= now) return 0;
    return Math.ceil((e.lockedUntil - now) / 60_000);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  private locked(ms: number): RetryLater {
    const minutos = Math.max(1, Math.ceil(ms / 60_000));
    return new RetryLater(
      `Muitas tentativas de login. Tente novamente em ${plural(minutos, 'minuto')}.`,
      Math.ceil(ms / 1000),
    );
  }

  /** Drops stale entries, then the oldest idle unlocked one; with none, the attempt waits. */
  private makeRoom(now: number): void {
    if (this.entries.size < this.maxKeys) return;
    for (const [k, e] of this.entries) {
      if (e.pending === 0 && e.lockedUntil <= now && now - e.firstAt > WINDOW_MS)
        this.entries.delete(k);
    }
    if (this.entries.size < this.maxKeys) return;
    for (const [k, e] of this.entries) {
      if (e.pending === 0 && e.lockedUntil <= now) {
        this.entries.delete(k);
        return;
      }
    }
    // Every entry is locked or in flight: refuse rather than forget a lock.
    throw new RetryLater(
      'Muitas tentativas de login no momento. Tente novamente em instantes.',
      60,
    );
  }
}

/** Attempts per remote address in a fixed one-minute window. */
export class AddressLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly clock: Clock,
    private readonly perMinute: number,
    private readonly maxAddresses = 50_000,
  ) {}

  take(remote: string): void {
    if (this.perMinute <= 0) return;
    const address = clientNetwork(remote);
    const now = this.clock.now().getTime();
    let w = this.windows.get(address);
    if (!w || now - w.start >= 60_000) {
      if (!w && this.windows.size >= this.maxAddresses) this.sweep(now);
      w = { start: now, count: 0 };
      this.windows.set(address, w);
    }
    if (w.count >= this.perMinute) {
      const segundos = Math.max(1, Math.ceil((w.start + 60_000 - now) / 1000));
      throw new RetryLater(
        `Muitas tentativas deste endereço. Tente novamente em ${plural(segundos, 'segundo')}.`,
        segundos,
      );
    }
    w.count++;
  }

  clear(): void {
    this.windows.clear();
  }

  private sweep(now: number): void {
    for (const [k, w] of this.windows) if (now - w.start >= 60_000) this.windows.delete(k);
    // Still full of live windows: start over rather than grow without bound.
    if (this.windows.size >= this.maxAddresses) this.windows.clear();
  }
}

/**
 * The unit the per-address limit counts: an IPv4 address, or the /64 network of an IPv6 one
 * (one subscriber holds a whole /64, so counting single IPv6 addresses would limit nothing).
 */
export function clientNetwork(remote: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(remote);
  if (mapped) return mapped[1];
  if (!isIPv6(remote)) return remote;
  const [head, tail = ''] = remote.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = remote.includes('::') ? (tail ? tail.split(':') : []) : [];
  const groups = [...left, ...Array(8 - left.length - right.length).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

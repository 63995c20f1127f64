import { describe, expect, it } from 'vitest';
import { Clock } from '../src/clock.ts';
import { AddressLimiter, LoginThrottle, RetryLater, clientNetwork } from '../src/auth/throttle.ts';

const clock = () => {
  const c = new Clock();
  c.set(new Date('2024-05-08T15:00:00.000Z'), true);
  return c;
};

const lock = (t: LoginThrottle, key: string) => {
  for (let i = 0; i < 5; i++) t.fail(t.begin(key));
};

describe('the per-account sign-in throttle', () => {
  it('keeps a locked account locked while 10,001 failures on other e-mails fill the table', () => {
    const t = new LoginThrottle(clock());
    lock(t, 'demo:ana@demo.ponto');
    for (let i = 0; i < 10_001; i++) t.fail(t.begin(`demo:outro${i}@demo.ponto`));
    expect(t.lockedMinutes('demo:ana@demo.ponto')).toBe(15);
    expect(() => t.begin('demo:ana@demo.ponto')).toThrow(RetryLater);
    expect(t.size).toBeLessThanOrEqual(10_000);
  });

  it('refuses new accounts rather than forget a lock when every entry is locked', () => {
    const t = new LoginThrottle(clock(), 3);
    for (const k of ['a', 'b', 'c']) lock(t, k);
    expect(() => t.begin('d')).toThrow(RetryLater);
    for (const k of ['a', 'b', 'c']) expect(t.lockedMinutes(k)).toBe(15);
  });

  it('lets a success clear the failures it saw, not those counted while it ran', () => {
    const t = new LoginThrottle(clock());
    t.fail(t.begin('k'));
    t.fail(t.begin('k'));
    const right = t.begin('k');
    t.fail(t.begin('k'));
    t.fail(t.begin('k'));
    t.succeed(right);
    // Two failures ended while the right one ran: three more attempts may be made, not five.
    t.fail(t.begin('k'));
    t.fail(t.begin('k'));
    t.fail(t.begin('k'));
    expect(t.lockedMinutes('k')).toBe(15);
  });

  it('forgets an attempt refused before its check', () => {
    const t = new LoginThrottle(clock());
    for (let i = 0; i < 10; i++) t.cancel(t.begin('k'));
    expect(() => t.begin('k')).not.toThrow();
  });

  it('opens again when the lock is over', () => {
    const c = clock();
    const t = new LoginThrottle(c);
    lock(t, 'k');
    c.set(new Date('2024-05-08T15:15:01.000Z'), true);
    expect(() => t.succeed(t.begin('k'))).not.toThrow();
  });
});

describe('the per-address limit', () => {
  it('takes 20 a minute from one address and tells when to come back', () => {
    const c = clock();
    const a = new AddressLimiter(c, 20);
    for (let i = 0; i < 20; i++) a.take('192.0.2.1');
    let refused: unknown;
    try {
      a.take('192.0.2.1');
    } catch (e) {
      refused = e;
    }
    expect(refused).toBeInstanceOf(RetryLater);
    expect((refused as RetryLater).retryAfterSec).toBe(60);
    expect(() => a.take('192.0.2.2')).not.toThrow();
    c.set(new Date('2024-05-08T15:01:00.000Z'), true);
    expect(() => a.take('192.0.2.1')).not.toThrow();
  });

  it.each([
    ['an IPv4 address', '192.0.2.1', '192.0.2.1'],
    ['an IPv4 address seen through IPv6', '::ffff:192.0.2.1', '192.0.2.1'],
    ['an IPv6 address', '2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['another address of the same /64', '2001:0db8:0001:0002::9', '2001:db8:1:2::/64'],
    ['a short IPv6 address', '2001:db8::1', '2001:db8:0:0::/64'],
    ['the loopback', '::1', '0:0:0:0::/64'],
  ])('counts %s as its own unit', (_n, remote, unit) => {
    expect(clientNetwork(remote)).toBe(unit);
  });

  it('limits a whole IPv6 /64, whatever address of it a client takes', () => {
    const a = new AddressLimiter(clock(), 3);
    for (let i = 1; i <= 3; i++) a.take(`2001:db8:1:2::${i}`);
    expect(() => a.take('2001:db8:1:2:ffff::1')).toThrow(RetryLater);
    expect(() => a.take('2001:db8:1:3::1')).not.toThrow();
  });
});

import { describe, expect, it } from 'vitest';
import { HashLimiter } from '../src/auth/hash-limiter.ts';
import { RetryLater } from '../src/auth/throttle.ts';

describe('the hashing queue', () => {
  it('runs a few at once, queues a few more, and refuses the rest at once', async () => {
    const limiter = new HashLimiter(1, 1);
    const started: number[] = [];
    const releases: Array<() => void> = [];
    const job = (n: number) =>
      limiter.run(
        () =>
          new Promise<number>((resolve) => {
            started.push(n);
            releases.push(() => resolve(n));
          }),
      );
    const first = job(1);
    const second = job(2);
    await expect(job(3)).rejects.toBeInstanceOf(RetryLater);
    await expect(job(4)).rejects.toBeInstanceOf(RetryLater);
    expect(started).toEqual([1]);
    releases[0]();
    expect(await first).toBe(1);
    await expect.poll(() => started).toEqual([1, 2]);
    releases[1]();
    expect(await second).toBe(2);
    expect(limiter.busy).toBe(0);
  });

  it('frees its slot when the work fails', async () => {
    const limiter = new HashLimiter(1, 0);
    await expect(limiter.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(await limiter.run(async () => 'ok')).toBe('ok');
  });
});

/*
 * Checks that HashPool derives the same scrypt keys as Node does directly, that password hashes
 * made with and without it are interchangeable, and that a failed job does not block it. The tests
 * share one pool of two threads.
 */
import { scryptSync } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import { HashPool } from '../src/auth/hash-pool.ts';
import { hashPassword, verifyPassword } from '../src/auth/passwords.ts';

const pool = new HashPool(2);
afterAll(() => pool.close());

describe('password hashing on threads of its own', () => {
  it('derives the same key as scrypt on the event loop, for more jobs than threads', async () => {
    const cost = { N: 1024, r: 8, p: 1 };
    // Five jobs for two threads, so some must wait; Promise.all keeps their order for the
    // comparison.
    const jobs = Array.from({ length: 5 }, (_, i) => ({
      senha: `senha-${i}-ção`,
      salt: Buffer.from(`sal-${i}`),
    }));
    const keys = await Promise.all(jobs.map((j) => pool.derive(j.senha, j.salt, 32, cost)));
    expect(keys.map((k) => k.toString('hex'))).toEqual(
      jobs.map((j) => scryptSync(j.senha, j.salt, 32, cost).toString('hex')),
    );
  });

  it('checks a hash made without the threads, and the threads’ hash without them', async () => {
    const semThreads = await hashPassword('Ponto#2024');
    const comThreads = await hashPassword('Ponto#2024', pool);
    expect(await verifyPassword('Ponto#2024', semThreads, pool)).toBe(true);
    expect(await verifyPassword('Ponto#2024', comThreads)).toBe(true);
    expect(await verifyPassword('ponto#2024', comThreads, pool)).toBe(false);
  });

  it('fails a job whose cost is beyond the memory bound instead of hanging', async () => {
    // scrypt needs about 128 × N × r bytes, here 1 GiB.
    await expect(
      pool.derive('x', Buffer.from('sal'), 32, { N: 2 ** 20, r: 8, p: 1 }),
    ).rejects.toThrow();
    // A small job afterwards shows that the pool still works after the failure.
    expect((await pool.derive('x', Buffer.from('sal'), 32, { N: 16, r: 1, p: 1 })).length).toBe(32);
  });
});

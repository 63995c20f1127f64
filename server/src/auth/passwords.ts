import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { HashPool, ScryptCost } from './hash-pool.ts';

const PARAMS: ScryptCost = { N: 16384, r: 8, p: 1 };
const KEY_LEN = 32;
const MAXMEM = 64 * 1024 * 1024;

/** On the pool's threads when given one; else on libuv's pool (the seed, before serving). */
function derive(
  senha: string,
  salt: Buffer,
  cost: ScryptCost,
  pool: HashPool | undefined,
): Promise<Buffer> {
  const text = senha.normalize('NFC');
  if (pool) return pool.derive(text, salt, KEY_LEN, cost);
  return new Promise((resolve, reject) =>
    scrypt(text, salt, KEY_LEN, { ...cost, maxmem: MAXMEM }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/** "scrypt$N$r$p$salt$hash", both in base64url. */
export async function hashPassword(senha: string, pool?: HashPool): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(senha, salt, PARAMS, pool);
  return [
    'scrypt',
    PARAMS.N,
    PARAMS.r,
    PARAMS.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

export async function verifyPassword(
  senha: string,
  stored: string,
  pool?: HashPool,
): Promise<boolean> {
  const [alg, n, r, p, salt, hash] = stored.split('$');
  if (alg !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await derive(
    senha,
    Buffer.from(salt, 'base64url'),
    { N: Number(n), r: Number(r), p: Number(p) },
    pool,
  );
  return key.length === expected.length && timingSafeEqual(key, expected);
}

let dummyHash: Promise<string> | null = null;

/** Spends the time of one verification, so unknown e-mails answer as slowly as wrong passwords. */
export async function verifyAgainstNothing(senha: string, pool?: HashPool): Promise<false> {
  dummyHash ??= hashPassword('ninguem');
  await verifyPassword(senha, await dummyHash, pool);
  return false;
}

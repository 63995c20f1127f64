import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_HASH_THREADS, MAX_HASH_THREADS } from './auth/hash-pool.ts';

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** When absent, a secret is generated at first start and kept in dataDir. */
  jwtSecret?: string;
  accessTokenTtlSec: number;
  refreshTokenTtlSec: number;
  fileUrlTtlSec: number;
  seedPassword: string;
  testControl: boolean;
  /** Secret every test-control request must carry in "X-Test-Control-Token". */
  testControlToken?: string;
  /**
   * The reverse proxies in front of the server whose X-Forwarded-For / X-Forwarded-Proto are
   * believed: how many hops, or their addresses and networks; false believes none.
   */
  trustProxy: false | number | string[];
  /** Sign-ins (and password changes) per minute from one remote address; 0 turns it off. */
  loginsPerMinutePerAddress: number;
  /** Punches one user may send at once (0: no limit), and the seconds that earn one more. */
  punchBurst: number;
  punchRefillSec: number;
  /** Threads that hash passwords; more hashes wait in a short queue, beyond it answer 429. */
  hashConcurrency: number;
  hashQueue: number;
  /** Each refresh spends its token and answers a new one; off, a refresh token lasts its life. */
  refreshRotation: boolean;
  /**
   * Seconds after a refresh token was spent during which presenting it again answers the
   * session's live pair instead of ending the session (an answer lost to a reload); 0: never.
   */
  refreshReuseWindowSec: number;
  /**
   * The origin (scheme, host, port) the public prints on receipts: their QR code and
   * verification address. Never taken from a request's Host. Unset: http://localhost:<port>,
   * for development only; it must be https anywhere but on localhost.
   */
  publicOrigin?: string;
  /** Receipt verifications per minute from one remote address; 0 turns it off. */
  verificationsPerMinutePerAddress: number;
  appDist: string;
  tileHost: string;
  tzEmpresa: string;
  /** Pino level of the server log, or false for none. */
  logLevel: string | false;
}

export const DEFAULT_SEED_PASSWORD = 'ponto123';
const MAX_REUSE_WINDOW_SEC = 300;

export function defaultConfig(): Config {
  return {
    port: 8080,
    host: 'localhost',
    dataDir: join(REPO_ROOT, '.data'),
    accessTokenTtlSec: 15 * 60,
    refreshTokenTtlSec: 30 * 24 * 3600,
    fileUrlTtlSec: 3600,
    seedPassword: DEFAULT_SEED_PASSWORD,
    testControl: false,
    trustProxy: false,
    loginsPerMinutePerAddress: 20,
    hashConcurrency: DEFAULT_HASH_THREADS,
    hashQueue: 16,
    punchBurst: 20,
    punchRefillSec: 10,
    refreshRotation: true,
    // Longer than a reload and than the app's waits for an answer (15 s for its head, 30 s for
    // its body), so the refresh it repeats at once after losing one still falls inside; a copy
    // replayed more than a minute after the owner's refresh still ends the session.
    refreshReuseWindowSec: 60,
    verificationsPerMinutePerAddress: 30,
    appDist: join(REPO_ROOT, 'app', 'dist'),
    tileHost: 'tile.openstreetmap.org',
    tzEmpresa: 'America/Sao_Paulo',
    logLevel: false,
  };
}

/** The origin of an absolute http(s) address; https unless the host is local. */
export function parsePublicOrigin(text: string, name = 'PUBLIC_ORIGIN'): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(`${name}: endereço inválido "${text}" (use https://ponto.exemplo.com.br)`);
  }
  const local =
    url.hostname === 'localhost' ||
    url.hostname.endsWith('.localhost') ||
    url.hostname === '127.0.0.1';
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local))
    throw new Error(`${name}: use https (http só em localhost)`);
  if (
    url.username ||
    url.password ||
    (url.pathname !== '/' && url.pathname !== '') ||
    url.search ||
    url.hash
  )
    throw new Error(`${name}: informe só a origem, sem caminho (https://ponto.exemplo.com.br)`);
  return url.origin;
}

/** "900" (seconds), "45s", "15m", "12h", "30d". */
export function parseDuration(text: string, name: string): number {
  const m = /^\s*(\d+)\s*([smhd]?)\s*$/.exec(text);
  if (!m) throw new Error(`${name}: duração inválida "${text}" (use 900, 45s, 15m, 12h ou 30d)`);
  const n = Number(m[1]);
  const unit = { '': 1, s: 1, m: 60, h: 3600, d: 86400 }[m[2] as '' | 's' | 'm' | 'h' | 'd'];
  if (n <= 0) throw new Error(`${name}: a duração deve ser maior que zero`);
  return n * unit;
}

function wholeNumber(text: string, name: string): number {
  if (!/^\s*\d{1,6}\s*$/.test(text)) throw new Error(`${name}: informe um número inteiro`);
  return Number(text);
}

/**
 * "0" or empty: no proxy; a whole number: that many proxies in front, each appending the address
 * it saw to X-Forwarded-For; otherwise the proxies' addresses or networks ("10.0.0.1, 10.1.0.0/16").
 * The client is the rightmost address no trusted proxy accounts for, so what a client writes
 * into the header itself is never believed.
 */
export function parseTrustProxy(text: string): false | number | string[] {
  const t = text.trim();
  if (t === '' || t === '0' || t.toLowerCase() === 'off') return false;
  if (/^\d{1,2}$/.test(t)) return Number(t);
  const items = t.split(',').map((i) => i.trim());
  for (const item of items) {
    const [address, prefix, ...rest] = item.split('/');
    const family = isIP(address);
    const bits = family === 4 ? 32 : 128;
    const prefixOk = prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= bits);
    if (!family || !prefixOk || rest.length > 0)
      throw new Error(
        `TRUST_PROXY: "${item}" não é um endereço nem uma rede (use o número de proxies, ou endereços e redes como 10.0.0.1, 10.1.0.0/16)`,
      );
  }
  return items;
}

/**
 * Fastify's form of the setting. A hop count is a function of the hop: Fastify refuses a bare
 * number, since it cannot tell the proxy from a client that reached the server directly (so the
 * server must be reachable only through its proxies; the addresses form checks the peer).
 */
export function proxyTrust(
  trusted: Config['trustProxy'],
): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trusted !== 'number') return trusted;
  return (_address, hop) => hop < trusted;
}

export function configFromEnv(env: NodeJS.ProcessEnv): Config {
  const c = defaultConfig();
  if (env.PORT) {
    const port = Number(env.PORT);
    if (!Number.isInteger(port) || port < 0 || port > 65535)
      throw new Error(`PORT inválida: ${env.PORT}`);
    c.port = port;
  }
  if (env.HOST) c.host = env.HOST;
  if (env.DATA_DIR) c.dataDir = resolve(env.DATA_DIR);
  if (env.JWT_SECRET) c.jwtSecret = env.JWT_SECRET;
  if (env.ACCESS_TOKEN_TTL)
    c.accessTokenTtlSec = parseDuration(env.ACCESS_TOKEN_TTL, 'ACCESS_TOKEN_TTL');
  if (env.REFRESH_TOKEN_TTL)
    c.refreshTokenTtlSec = parseDuration(env.REFRESH_TOKEN_TTL, 'REFRESH_TOKEN_TTL');
  if (env.FILE_URL_TTL) c.fileUrlTtlSec = parseDuration(env.FILE_URL_TTL, 'FILE_URL_TTL');
  if (env.SEED_PASSWORD) c.seedPassword = env.SEED_PASSWORD;
  c.testControl = env.TEST_CONTROL === '1';
  if (env.TEST_CONTROL_TOKEN) c.testControlToken = env.TEST_CONTROL_TOKEN;
  if (c.testControl && (c.testControlToken ?? '').length < 16)
    throw new Error('TEST_CONTROL=1 exige TEST_CONTROL_TOKEN com pelo menos 16 caracteres');
  if (env.TRUST_PROXY !== undefined) c.trustProxy = parseTrustProxy(env.TRUST_PROXY);
  if (env.LOGIN_RATE_PER_MINUTE !== undefined)
    c.loginsPerMinutePerAddress = wholeNumber(env.LOGIN_RATE_PER_MINUTE, 'LOGIN_RATE_PER_MINUTE');
  if (env.HASH_CONCURRENCY !== undefined)
    c.hashConcurrency = Math.min(
      MAX_HASH_THREADS,
      Math.max(1, wholeNumber(env.HASH_CONCURRENCY, 'HASH_CONCURRENCY')),
    );
  if (env.REFRESH_ROTATION !== undefined) c.refreshRotation = env.REFRESH_ROTATION !== '0';
  if (env.REFRESH_REUSE_WINDOW_S !== undefined) {
    c.refreshReuseWindowSec = wholeNumber(env.REFRESH_REUSE_WINDOW_S, 'REFRESH_REUSE_WINDOW_S');
    // A long window would let a copied token replayed well after the owner's refresh pass.
    if (c.refreshReuseWindowSec > MAX_REUSE_WINDOW_SEC)
      throw new Error(`REFRESH_REUSE_WINDOW_S: no máximo ${MAX_REUSE_WINDOW_SEC} segundos`);
  }
  if (env.PUNCH_BURST !== undefined) c.punchBurst = wholeNumber(env.PUNCH_BURST, 'PUNCH_BURST');
  if (env.PUNCH_REFILL_S !== undefined)
    c.punchRefillSec = Math.max(1, wholeNumber(env.PUNCH_REFILL_S, 'PUNCH_REFILL_S'));
  if (env.HASH_QUEUE !== undefined) c.hashQueue = wholeNumber(env.HASH_QUEUE, 'HASH_QUEUE');
  if (env.PUBLIC_ORIGIN) c.publicOrigin = parsePublicOrigin(env.PUBLIC_ORIGIN);
  if (env.VERIFY_RATE_PER_MINUTE !== undefined)
    c.verificationsPerMinutePerAddress = wholeNumber(
      env.VERIFY_RATE_PER_MINUTE,
      'VERIFY_RATE_PER_MINUTE',
    );
  if (env.APP_DIST) c.appDist = resolve(env.APP_DIST);
  if (env.TILE_HOST) c.tileHost = env.TILE_HOST;
  if (env.TZ_EMPRESA) {
    try {
      new Intl.DateTimeFormat('en', { timeZone: env.TZ_EMPRESA });
    } catch {
      throw new Error(`TZ_EMPRESA inválido: ${env.TZ_EMPRESA}`);
    }
    c.tzEmpresa = env.TZ_EMPRESA;
  }
  c.logLevel = env.LOG_LEVEL === 'off' ? false : (env.LOG_LEVEL ?? 'warn');
  return c;
}

/** The JWT secret of the settings, or the one kept in the data folder (created on first use). */
export function loadOrCreateSecret(config: Config): string {
  if (config.jwtSecret) return config.jwtSecret;
  const file = join(config.dataDir, 'jwt-secret');
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored) return stored;
  }
  mkdirSync(config.dataDir, { recursive: true });
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, secret + '\n', { mode: 0o600 });
  return secret;
}

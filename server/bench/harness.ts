// What the server benches share: a server of this checkout started on 127.0.0.1 with its own
// data folder, requests through node:http with a bounded wait, and medians.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('../..', import.meta.url));
/** Node's own options for the servers started, e.g. "--cpu-prof --cpu-prof-dir=/tmp/prof". */
const SERVER_NODE_ARGS = (process.env.BENCH_SERVER_NODE_ARGS ?? '').split(' ').filter(Boolean);

export interface Server {
  port: number;
  child: ChildProcess;
  dataDir: string;
}

export function newDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'cronalvo-bench-'));
}

/** Starts the server on a free port; with no folder given, on a fresh one (a freshly seeded demo). */
export function startServer(env: Record<string, string>, dataDir = newDataDir()): Promise<Server> {
  const child = spawn(
    process.execPath,
    [...SERVER_NODE_ARGS, '--import', 'tsx', join('server', 'src', 'main.ts')],
    {
      cwd: repo,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        APP_DIST: join(dataDir, 'sem-app'),
        LOG_LEVEL: 'off',
        TEST_CONTROL: '0',
        // Every request of a bench comes from one address: only what is measured may limit it.
        LOGIN_RATE_PER_MINUTE: '0',
        // A bench's people punch many times a second; a person's limit would answer most of it.
        PUNCH_BURST: '0',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 120_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /http:\/\/localhost:(\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        child.stdout?.removeAllListeners('data');
        child.stdout?.resume();
        resolve({ port: Number(m[1]), child, dataDir });
      }
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code}):\n${out}`)));
  });
}

export async function stopServer(s: Server, { keepData = false } = {}): Promise<void> {
  if (s.child.exitCode === null) {
    const exited = new Promise((r) => s.child.once('exit', r));
    s.child.kill('SIGTERM');
    await exited;
  }
  if (!keepData) rmSync(s.dataDir, { recursive: true, force: true });
}

export class Timeout extends Error {}

export function request(
  agent: http.Agent,
  port: number,
  method: string,
  path: string,
  headers: Record<string, string | number>,
  body?: string | Buffer,
  timeoutMs = 30_000,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path, headers, agent }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.setTimeout(timeoutMs, () => {
      req.destroy(new Timeout(`${method} ${path}: no answer in ${timeoutMs} ms`));
    });
    req.on('error', reject);
    if (body !== undefined) req.end(body);
    else req.end();
  });
}

export const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] : NaN;

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Signs in and answers the access token. */
export async function signIn(port: number, email: string, tenant = 'demo'): Promise<string> {
  const agent = new http.Agent({ keepAlive: false });
  const r = await request(
    agent,
    port,
    'POST',
    '/api/auth/login',
    { 'content-type': 'application/json', 'x-tenant-sub': tenant },
    JSON.stringify({ email, senha: 'ponto123' }),
  );
  if (r.status !== 200) throw new Error(`sign-in of ${email}: ${r.status} ${r.text}`);
  return (JSON.parse(r.text) as { access: string }).access;
}

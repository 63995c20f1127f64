/**
 * A throw-away stand-in server per Playwright worker: its own port and data
 * folder, test control on, serving the built app. Tests of one worker run one
 * at a time, so each may reset the server's data without disturbing others.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_DIST, REPO_ROOT } from './paths.ts';

export type Tenant = 'demo' | 'acme';

export interface ServerHandle {
  readonly port: number;
  /** Secret the test-control API asks of every call. */
  readonly controlToken: string;
  /** Address of a tenant's app, e.g. `http://demo.ponto.localhost:4321/inicio`. */
  url(tenant: Tenant, path?: string): string;
  /** Address of the API below `/api`, on the plain host. */
  api(path: string): string;
  stop(): Promise<void>;
}

const STARTED = /servidor de demonstração em http:\/\/localhost:(\d+)/;
const START_TIMEOUT_MS = 30_000;

/** `appDist`: another build of the app to serve (a test build, for example). */
export async function startServer({
  appDist = APP_DIST,
}: { appDist?: string } = {}): Promise<ServerHandle> {
  const dataDir = await mkdtemp(join(tmpdir(), 'cronalvo-e2e-'));
  const controlToken = randomBytes(24).toString('base64url');
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIST: appDist,
      TEST_CONTROL: '1',
      TEST_CONTROL_TOKEN: controlToken,
      LOG_LEVEL: 'error',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let port: number;
  try {
    port = await waitForPort(child);
  } catch (error) {
    child.kill('SIGKILL');
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    port,
    controlToken,
    url: (tenant, path = '/') => `http://${tenant}.ponto.localhost:${port}${path}`,
    api: (path) => `http://localhost:${port}/api${path}`,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

function waitForPort(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let output = '';
    let started = false;
    const timer = setTimeout(
      () =>
        reject(new Error(`O servidor de testes não subiu em ${START_TIMEOUT_MS} ms:\n${output}`)),
      START_TIMEOUT_MS,
    );
    const collect = (chunk: Buffer) => {
      if (started) return;
      output += chunk.toString();
      const m = STARTED.exec(output);
      if (m) {
        started = true;
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    };
    child.stdout?.on('data', collect);
    // Server errors stay visible in the test output.
    child.stderr?.on('data', (chunk: Buffer) => {
      if (!started) output += chunk.toString();
      process.stderr.write(chunk);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`O servidor de testes saiu (código ${code}) antes de subir:\n${output}`));
    });
  });
}

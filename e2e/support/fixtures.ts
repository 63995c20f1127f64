/**
 * The suite's `test`: one stand-in server per worker, fresh server data
 * before every test with the browser's clock at the server's, map tiles answered locally, no request leaving the
 * machine, the page models, and a shared sign-in step.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { SENHA, TestControl } from './control.ts';
import { BaterPontoPage } from './pages/bater-ponto-page.ts';
import { CameraPage } from './pages/camera-page.ts';
import { LoginPage } from './pages/login-page.ts';
import { Shell } from './pages/shell.ts';
import { SCREENS_DIR } from './paths.ts';
import { startServer, type ServerHandle, type Tenant } from './server.ts';

/** A flat light-grey tile: the map draws without OpenStreetMap. */
const TILE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGN48OABAAVEAqEuYekCAAAAAElFTkSuQmCC',
  'base64',
);
export const TILE_HOST = 'tile.openstreetmap.org';

interface WorkerFixtures {
  server: ServerHandle;
}

interface TestFixtures {
  control: TestControl;
  /** Hosts other than the test server and the (answered) tile host that the app contacted. */
  hostsExternos: Set<string>;
  /** Uncaught page errors and Content-Security-Policy refusals. */
  errosDaPagina: string[];
  login: LoginPage;
  shell: Shell;
  ponto: BaterPontoPage;
  camera: CameraPage;
  /** Signs in through the sign-in screen and waits for the punch tab. */
  entrar: (tenant: Tenant, email: string) => Promise<void>;
  /** Saves a phone-size screenshot as test-results/screens/<name>.png. */
  tela: (name: string, page?: Page) => Promise<void>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  // Fresh data, and the page's clock started at the server's: no test sees the real date.
  control: [
    async ({ server, context }, use) => {
      const control = new TestControl(server);
      await control.reset();
      await control.acertarRelogio(context.clock);
      await use(control);
    },
    { auto: true },
  ],

  hostsExternos: [
    async ({ context, server }, use) => {
      const hosts = new Set<string>();
      await context.route(`https://${TILE_HOST}/**`, (route) =>
        route.fulfill({ status: 200, contentType: 'image/png', body: TILE_PNG }),
      );
      context.on('request', (request) => {
        const url = new URL(request.url());
        if (!url.protocol.startsWith('http')) return;
        const local = url.hostname.endsWith('localhost') && url.port === String(server.port);
        if (!local && url.hostname !== TILE_HOST) hosts.add(url.host);
      });
      await use(hosts);
      expect([...hosts], 'o app não fala com terceiros').toEqual([]);
    },
    { auto: true },
  ],

  // The whole suite runs under the server's Content-Security-Policy: nothing may be refused, and
  // no page may throw.
  errosDaPagina: [
    async ({ context }, use) => {
      const erros: string[] = [];
      context.on('console', (message) => {
        if (/Content[- ]Security[- ]Policy/i.test(message.text())) erros.push(message.text());
      });
      context.on('weberror', (error) => erros.push(String(error.error())));
      await use(erros);
      expect(erros, 'erros na página').toEqual([]);
    },
    { auto: true },
  ],

  login: async ({ page }, use) => use(new LoginPage(page)),
  shell: async ({ page }, use) => use(new Shell(page)),
  ponto: async ({ page }, use) => use(new BaterPontoPage(page)),
  camera: async ({ page }, use) => use(new CameraPage(page)),

  entrar: async ({ page, server, login, shell }, use) => {
    await use(async (tenant, email) => {
      await page.goto(server.url(tenant, '/'));
      await login.aberta();
      await login.entrarCom(email, SENHA);
      await shell.emInicio();
    });
  },

  tela: async ({ page }, use) => {
    mkdirSync(SCREENS_DIR, { recursive: true });
    await use(async (name, target = page) => {
      const file = name
        .normalize('NFD')
        .replace(/[^\w.-]/g, '')
        .toLowerCase();
      await target.screenshot({ path: join(SCREENS_DIR, `${file}.png`), animations: 'disabled' });
    });
  },
});

export { expect };

/**
 * Push permission and token against a test build of the app
 * (`vite build --mode e2e`): the real notification permission and messaging
 * worker, with a token made up on the device where Firebase would give one,
 * so nothing leaves the machine. Production builds cannot take that path.
 */
import { spawn } from 'node:child_process';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test as base } from '../support/fixtures.ts';
import { PerfilPage } from '../support/pages/perfil-page.ts';
import { PreferenciasPage } from '../support/pages/preferencias-page.ts';
import type { Shell } from '../support/pages/shell.ts';
import { REPO_ROOT, TMP_DIR } from '../support/paths.ts';
import { startServer, type ServerHandle } from '../support/server.ts';
import { DEMO } from '../support/tenants.ts';

const TOKEN_DE_TESTE = 'e2e-push-token';

function construirAppDeTeste(outDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const vite = join(REPO_ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
    const child = spawn(
      process.execPath,
      [
        vite,
        'build',
        '--mode',
        'e2e',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'warn',
        '--bypass-lock',
      ],
      { cwd: join(REPO_ROOT, 'app'), stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let erros = '';
    child.stderr.on('data', (chunk: Buffer) => (erros += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build --mode e2e falhou:\n${erros}`)),
    );
  });
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
const test = base.extend<{}, { server: ServerHandle }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const dist = join(TMP_DIR, `dist-push-e2e-${workerInfo.workerIndex}`);
      await construirAppDeTeste(dist);
      const server = await startServer({ appDist: dist });
      await use(server);
      await server.stop();
      await rm(dist, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 180_000 },
  ],
});

test.describe.configure({ mode: 'default' });

async function abrirPreferencias(
  page: Page,
  entrar: (t: 'demo', e: string) => Promise<void>,
  shell: Shell,
) {
  const perfil = new PerfilPage(page);
  const prefs = new PreferenciasPage(page);
  await entrar('demo', 'ana@demo.ponto');
  await shell.tab(DEMO.tabs[4]).click();
  await perfil.entrada('Preferências de Notificação').click();
  await prefs.aberta();
  return prefs;
}

function pedidosDeToken(page: Page) {
  const corpos: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/users/fcm-token')) corpos.push(r.postDataJSON());
  });
  return corpos;
}

test('permission granted: the token goes to the server, the switch turns on and stays on', async ({
  page,
  context,
  entrar,
  shell,
}) => {
  const corpos = pedidosDeToken(page);
  const prefs = await abrirPreferencias(page, entrar, shell);
  await expect(prefs.push).not.toBeChecked();

  // The user allows notifications when the browser asks.
  await context.grantPermissions(['notifications']);
  const resposta = page.waitForResponse(
    (r) => r.url().endsWith('/api/users/fcm-token') && r.request().method() === 'PUT',
  );
  await prefs.push.click();
  expect((await resposta).status()).toBe(200);
  await expect(prefs.push).toBeChecked();
  expect(corpos).toEqual([{ fcm_token: TOKEN_DE_TESTE }]);

  // The messaging worker has a scope of its own beside the app's worker at "/".
  const origem = new URL(page.url()).origin;
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await navigator.serviceWorker.getRegistrations()).map((r) => r.scope).sort(),
      ),
    )
    .toEqual([`${origem}/`, `${origem}/firebase-cloud-messaging-push-scope`]);

  // Off sends and revokes nothing; with the permission still granted, the page opens on again.
  await prefs.push.click();
  await expect(prefs.push).not.toBeChecked();
  await page.goBack();
  await new PerfilPage(page).entrada('Preferências de Notificação').click();
  await prefs.aberta();
  await expect(prefs.push).toBeChecked();
  expect(corpos).toHaveLength(1);
});

test('permission refused by the browser: "Permissão de notificação negada", off, nothing sent', async ({
  page,
  context,
  entrar,
  shell,
}) => {
  // Granting only another permission leaves notifications refused.
  await context.grantPermissions(['geolocation']);
  const corpos = pedidosDeToken(page);
  const prefs = await abrirPreferencias(page, entrar, shell);
  await prefs.push.click();
  await expect(page.getByText('Permissão de notificação negada')).toBeVisible();
  await expect(prefs.push).not.toBeChecked();
  expect(corpos).toEqual([]);
});

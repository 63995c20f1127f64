import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { DEMO } from '../support/tenants.ts';

/**
 * Waits until the service worker is active, that is, it has precached the
 * app shell. It takes the page over only from the next navigation on.
 */
async function aguardarServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

async function controladaPeloServiceWorker(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.serviceWorker.controller !== null);
}

test('after a first visit the app shell opens with no network, in the cached branding', async ({
  page,
  context,
  server,
  login,
  tela,
}) => {
  await page.goto(server.url('demo', '/'));
  await login.aberta();
  await expect(login.appName).toHaveText(DEMO.appName);
  await aguardarServiceWorker(page);

  const falhasDaApi: string[] = [];
  page.on('requestfailed', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) falhasDaApi.push(new URL(r.url()).pathname);
  });
  await context.setOffline(true);
  await page.reload();
  await login.aberta();
  expect(await controladaPeloServiceWorker(page)).toBe(true);
  await expect(login.appName).toHaveText(DEMO.appName);
  await expect(page.getByText(`Empresa: ${DEMO.empresa}`)).toBeVisible();
  const fundo = await page
    .locator('header')
    .evaluate((el) => getComputedStyle(el.parentElement!).backgroundImage);
  expect(fundo).toContain(DEMO.primary);
  // The branding came from the device's cache: the API itself is never answered from the cache.
  await expect.poll(() => falhasDaApi).toContain('/api/branding/public');
  await tela('offline-login-demo');
});

test('a signed-in user reopening the app offline stays signed in, on the punch tab', async ({
  page,
  context,
  shell,
  entrar,
}) => {
  await entrar('demo', 'ana@demo.ponto');
  await aguardarServiceWorker(page);
  const emCache = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(emCache.length).toBeGreaterThan(0);
  expect(emCache.filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([]);
  await context.setOffline(true);
  await page.reload();
  // The server cannot be reached at all: the session opens with the last user it named.
  await shell.emInicio();
  expect(await controladaPeloServiceWorker(page)).toBe(true);
  await expect(page.getByRole('heading', { name: 'Ana' })).toBeVisible();
  await expect(page.getByText('Marcações de hoje')).toBeVisible();
});

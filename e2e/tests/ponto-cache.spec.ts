import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { DEMO } from '../support/tenants.ts';

/** Addresses kept in the page's caches (precache and run-time caches). */
function enderecosEmCache(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const enderecos: string[] = [];
    for (const nome of await caches.keys()) {
      const cache = await caches.open(nome);
      for (const pedido of await cache.keys()) enderecos.push(new URL(pedido.url).pathname);
    }
    return enderecos;
  });
}

const WASM_DETECTOR = /\/mediapipe\/face_detection_solution_simd_wasm_bin\.wasm$/;
const WASM_SQLITE = /\/assets\/sqlite3-[\w-]+\.wasm$/;

test('the first visit leaves the wasm out; after sign-in it is cached, so detection works offline', async ({
  page,
  context,
  server,
  login,
  ponto,
  camera,
}) => {
  await page.goto(server.url('demo', '/'));
  await login.aberta();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const antes = await enderecosEmCache(page);
  expect(antes.some((e) => e.endsWith('/index.html'))).toBe(true);
  expect(antes.filter((e) => WASM_DETECTOR.test(e) || WASM_SQLITE.test(e))).toEqual([]);

  await login.entrarCom('ana@demo.ponto', 'ponto123');
  await ponto.carregada();
  // Fetched while the page is idle after sign-in, and kept by the service worker.
  await expect
    .poll(
      async () => {
        const agora = await enderecosEmCache(page);
        return [agora.some((e) => WASM_DETECTOR.test(e)), agora.some((e) => WASM_SQLITE.test(e))];
      },
      { timeout: 30_000 },
    )
    .toEqual([true, true]);

  await context.setOffline(true);
  await page.reload();
  await ponto.carregada();
  await ponto.botaoRegistrar(DEMO.botaoRegistrar).click();
  await camera.pronta();
  await camera.rostoDetectado();
});

/**
 * Reads the app's offline queue ("cronalvo.db" on the OPFS SAH-pool VFS) the
 * way the app opens it, with the same sqlite-wasm build, from a bare page of
 * the app's origin. The pool admits one holder, so every app page of the
 * origin must be closed first.
 *
 * The bare page and the library are answered by the test under "/api/…",
 * which the service worker never takes over.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, normalize } from 'node:path';
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { REPO_ROOT } from './paths.ts';

// The very build the app ships, resolved from the app's workspace.
const fromApp = createRequire(join(REPO_ROOT, 'app', 'package.json'));
const SQLITE_DIST = dirname(fromApp.resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm'));
const PREFIXO = '/api/__e2e__';

/** What the app names its pool and its file (platform/sqlite and core/db). */
const POOL = 'cronalvo-sahpool';
const ARQUIVO = '/documents/cronalvo.db';

export interface RegistroOffline {
  id: number;
  tipo: string;
  foto_path: string;
  latitude: number;
  longitude: number;
  precisao_gps: number;
  captured_at: string;
  status: string;
  erro_msg: string | null;
  client_uuid: string;
  user_id: number | null;
  tenant: string | null;
  tentativas: number;
  proxima_tentativa: string | null;
  enviado_em: string | null;
  capturado_em: string | null;
}

const LEITOR = `
import sqlite3InitModule from './sqlite/index.mjs';
const esperar = (ms) => new Promise((r) => setTimeout(r, ms));
try {
  const sqlite3 = await sqlite3InitModule();
  let pool;
  // The app's worker may hold the pool's handles for a moment after its page closed.
  for (let tentativa = 0; ; tentativa++) {
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs({ name: ${JSON.stringify(POOL)} });
      break;
    } catch (e) {
      if (tentativa >= 20) throw e;
      await esperar(250);
    }
  }
  const arquivos = pool.getFileNames();
  if (!arquivos.includes(${JSON.stringify(ARQUIVO)})) {
    postMessage({ ok: true, arquivos, linhas: null });
  } else {
    const db = new pool.OpfsSAHPoolDb(${JSON.stringify(ARQUIVO)});
    // As the app opens it: its write-ahead log works only under the exclusive lock.
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    const linhas = db.exec({
      sql: 'SELECT * FROM registros_offline ORDER BY id',
      rowMode: 'object',
      returnValue: 'resultRows',
    });
    db.close();
    postMessage({ ok: true, arquivos, linhas });
  }
} catch (e) {
  postMessage({ ok: false, erro: String(e && e.stack || e) });
}
`;

const servidos = new WeakMap<BrowserContext, Set<string>>();

async function servir(context: BrowserContext, origin: string): Promise<void> {
  const origens = servidos.get(context) ?? new Set<string>();
  servidos.set(context, origens);
  if (origens.has(origin)) return;
  origens.add(origin);
  await context.route(`${origin}${PREFIXO}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(PREFIXO.length);
    if (path === '/inspecao.html') {
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>inspeção</title>',
      });
    }
    if (path === '/leitor.mjs')
      return route.fulfill({ contentType: 'text/javascript', body: LEITOR });
    if (path.startsWith('/sqlite/')) {
      const file = normalize(join(SQLITE_DIST, path.slice('/sqlite/'.length)));
      if (!file.startsWith(SQLITE_DIST)) return route.fulfill({ status: 404 });
      const contentType = file.endsWith('.wasm') ? 'application/wasm' : 'text/javascript';
      return route.fulfill({ contentType, body: await readFile(file) });
    }
    return route.fulfill({ status: 404 });
  });
}

/**
 * The rows of `registros_offline`, or null when the file does not exist.
 * `origin` is the app's origin, e.g. `http://demo.ponto.localhost:4321`.
 */
export async function lerRegistrosOffline(
  context: BrowserContext,
  origin: string,
): Promise<RegistroOffline[] | null> {
  await servir(context, origin);
  const page = await context.newPage();
  try {
    await page.goto(`${origin}${PREFIXO}/inspecao.html`);
    const resposta = await page.evaluate(
      (url) =>
        new Promise<{ ok: boolean; linhas?: unknown; erro?: string }>((resolve) => {
          const worker = new Worker(url, { type: 'module' });
          worker.onmessage = (e) => resolve(e.data);
          worker.onerror = (e) => resolve({ ok: false, erro: e.message });
        }),
      `${PREFIXO}/leitor.mjs`,
    );
    if (!resposta.ok) throw new Error(`Leitura de cronalvo.db falhou: ${resposta.erro}`);
    return resposta.linhas as RegistroOffline[] | null;
  } finally {
    await page.close();
  }
}

/** The bytes of a file of the app's origin private file system, or null when it is missing. */
export async function lerArquivoOpfs(
  context: BrowserContext,
  origin: string,
  path: string,
): Promise<Buffer | null> {
  await servir(context, origin);
  const page = await context.newPage();
  try {
    await page.goto(`${origin}${PREFIXO}/inspecao.html`);
    const base64 = await page.evaluate(async (caminho) => {
      let dir = await navigator.storage.getDirectory();
      const partes = caminho.split('/').filter(Boolean);
      const nome = partes.pop()!;
      try {
        for (const parte of partes) dir = await dir.getDirectoryHandle(parte);
        const file = await (await dir.getFileHandle(nome)).getFile();
        const bytes = new Uint8Array(await file.arrayBuffer());
        let text = '';
        for (const b of bytes) text += String.fromCharCode(b);
        return btoa(text);
      } catch {
        return null;
      }
    }, path);
    return base64 === null ? null : Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}

/**
 * The app has been opened once under its service worker and holds what it
 * needs without a network (the database's worker and wasm are cached when
 * the app first uses them under the service worker).
 */
export async function comRecursosOffline(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect(page.getByText('Marcações de hoje')).toBeVisible();
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const urls: string[] = [];
          for (const name of await caches.keys()) {
            for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
          }
          return urls.some((url) => /\/assets\/sqlite3-[^/]*\.wasm$/.test(url));
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

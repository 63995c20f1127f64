// Times the offline punch write (AppDatabase.insertRegistroOffline through the
// database worker, OPFS SAH pool) in headless Chromium, and in the same page
// loads the earlier ways of keeping the journal, as ratios. Also the whole
// punch (photo file, then row) and the database's opening.
//
// Chromium keeps a private window's OPFS in memory and serves each access
// handle read and write across processes, many times slower than the files
// of a regular profile, where an installed app keeps its data. The figures
// come from a fresh regular profile per page load; the private window's
// follow for comparison.
//
// Usage: node bench/offline-write.bench.mjs
//   BENCH_RUNS=N           page loads per profile kind (default 5), 20 rows each
//   BENCH_OFFLINE_BREAKDOWN=1  also where the time goes (round trip, flushes, journal, photo)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, chromiumExecutable } from '../../scripts/chromium.mjs';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const runs = Number(process.env.BENCH_RUNS ?? 5);
const breakdown = process.env.BENCH_OFFLINE_BREAKDOWN === '1';
const ROWS = 20;
const MODES = ['app', 'persist', 'delete', 'punch', 'punch-before'];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values, unit = ' ms') =>
  `${median(values).toFixed(1)}${unit} (${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)})`;

/** A page of the bench in a regular profile of its own, or in a private window. */
async function withPage(kind, url, fn) {
  const launch = { executablePath: chromiumExecutable(), args: chromiumArgs() };
  let profile = null;
  let browser = null;
  let context;
  if (kind === 'regular') {
    profile = mkdtempSync(join(tmpdir(), 'cronalvo-bench-offline-'));
    context = await chromium.launchPersistentContext(profile, launch);
  } else {
    browser = await chromium.launch(launch);
    context = await browser.newContext();
  }
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error));
    await page.goto(url);
    return await fn(page);
  } finally {
    await context.close();
    await browser?.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
  }
}

async function writes(base, kind, modes) {
  const samples = Object.fromEntries(modes.map((m) => [m, { open: [], insert: [], journal: '' }]));
  for (let run = 0; run < runs; run++) {
    // Rotated, so no mode always runs first (or last) in its page.
    const order = modes.map((_, i) => modes[(i + run) % modes.length]);
    const result = await withPage(kind, `${base}/bench/offline-write-page.html`, async (page) => {
      await page.waitForFunction(() => typeof globalThis.runOfflineWriteBench === 'function');
      return page.evaluate(
        ([rows, order]) => globalThis.runOfflineWriteBench(rows, order),
        [ROWS, order],
      );
    });
    for (const mode of modes) {
      const into = samples[mode];
      into.open.push(result[mode].openMs);
      // The first insert of a run also warms its statement; it is kept.
      into.insert.push(...result[mode].insertMs);
      into.journal = result[mode].journal;
    }
  }
  return samples;
}

async function where(base, kind) {
  const all = {};
  for (let run = 0; run < runs; run++) {
    const result = await withPage(
      kind,
      `${base}/bench/offline-write-breakdown-page.html`,
      async (page) => {
        await page.waitForFunction(() => typeof globalThis.runOfflineWriteBreakdown === 'function');
        return page.evaluate((rows) => globalThis.runOfflineWriteBreakdown(rows), ROWS);
      },
    );
    for (const [name, times] of Object.entries(result)) (all[name] ??= []).push(...times);
  }
  return all;
}

const server = await createServer({
  configFile: false,
  root: appDir,
  logLevel: 'warn',
  clearScreen: false,
  server: { host: '127.0.0.1', port: 0, hmr: false },
  optimizeDeps: { noDiscovery: true, include: [], exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
});
try {
  await server.listen();
  const { port } = server.httpServer.address();
  const base = `http://127.0.0.1:${port}`;
  const regular = await writes(base, 'regular', MODES);
  const inPrivate = await writes(base, 'private', ['app', 'persist']);
  const app = median(regular.app.insert);
  console.log(
    `\nGravação offline de uma batida, no worker do banco (${runs} aberturas × ${ROWS} linhas por modo, perfil comum novo a cada abertura)`,
  );
  console.log(`  app (journal ${regular.app.journal})              ${spread(regular.app.insert)}`);
  for (const [mode, label] of [
    ['persist', 'antes (journal persist, exclusivo)'],
    ['delete', 'padrão do SQLite (journal delete)'],
  ]) {
    const other = median(regular[mode].insert);
    console.log(
      `  ${label.padEnd(36)} ${spread(regular[mode].insert)}   razão app / este ${(app / other).toFixed(2)}`,
    );
  }
  console.log(
    `  batida inteira (foto + linha)        ${spread(regular.punch.insert)}   antes ${spread(
      regular['punch-before'].insert,
    )}, razão ${(median(regular.punch.insert) / median(regular['punch-before'].insert)).toFixed(2)}`,
  );
  console.log(`  abrir o banco (worker, wasm, pool)   ${spread(regular.app.open)}`);
  const privateApp = median(inPrivate.app.insert);
  console.log(
    `  janela anônima (OPFS em memória): app ${spread(inPrivate.app.insert)}, antes ${spread(
      inPrivate.persist.insert,
    )}, razão ${(privateApp / median(inPrivate.persist.insert)).toFixed(2)}`,
  );
  if (breakdown) {
    for (const kind of ['regular', 'private']) {
      const all = await where(base, kind);
      console.log(
        `\nOnde vai o tempo (${kind === 'regular' ? 'perfil comum' : 'janela anônima'}, ${runs} × ${ROWS})`,
      );
      for (const [name, times] of Object.entries(all))
        console.log(`  ${name.padEnd(36)} ${spread(times)}`);
    }
  }
} finally {
  await server.close();
}

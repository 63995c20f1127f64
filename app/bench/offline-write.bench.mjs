// Times the offline punch write (AppDatabase.insertRegistroOffline through the
// database worker, OPFS SAH pool) in headless Chromium, and in the same run a
// baseline with SQLite's defaults (DELETE journal, normal locking). Also the
// database's opening.
// Usage: node bench/offline-write.bench.mjs   (BENCH_RUNS=N page loads, 20 rows each)
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, chromiumExecutable } from '../../scripts/chromium.mjs';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const runs = Number(process.env.BENCH_RUNS ?? 5);
const ROWS = 20;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const spread = (values, unit = ' ms') =>
  `${median(values).toFixed(1)}${unit} (${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)})`;

const server = await createServer({
  configFile: false,
  root: appDir,
  logLevel: 'warn',
  clearScreen: false,
  server: { host: '127.0.0.1', port: 0, hmr: false },
  optimizeDeps: { noDiscovery: true, include: [], exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
});
let browser;
try {
  await server.listen();
  const { port } = server.httpServer.address();
  browser = await chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs() });
  const app = { open: [], insert: [], journal: '' };
  const base = { open: [], insert: [], journal: '' };
  for (let run = 0; run < runs; run++) {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error('page error:', error));
    await page.goto(`http://127.0.0.1:${port}/bench/offline-write-page.html`);
    await page.waitForFunction(() => typeof globalThis.runOfflineWriteBench === 'function');
    const result = await page.evaluate((rows) => globalThis.runOfflineWriteBench(rows), ROWS);
    for (const [into, sample] of [
      [app, result.app],
      [base, result.baseline],
    ]) {
      into.open.push(sample.openMs);
      // The first insert of a run also warms its statement; it is kept.
      into.insert.push(...sample.insertMs);
      into.journal = sample.journal;
    }
    await page.close();
  }
  console.log(
    `\nGravação offline de uma batida, no worker do banco (${runs} aberturas × ${ROWS} linhas)`,
  );
  console.log(`  app (journal ${app.journal})     ${spread(app.insert)}`);
  console.log(`  base (journal ${base.journal})     ${spread(base.insert)}`);
  console.log(`  razão app / base        ${(median(app.insert) / median(base.insert)).toFixed(2)}`);
  console.log(`  abrir o banco (worker, wasm, pool)  ${spread(app.open)}`);
} finally {
  await browser?.close();
  await server.close();
}

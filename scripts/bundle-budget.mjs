// The JavaScript a first visit of the sign-in page loads, gzipped, against its
// budget: every script the page fetches (the entry, the chunks it imports, the
// ones it loads on its own, workers) until its first field takes input, as
// headless Chromium sees it on the built app served by the stand-in server.
// Prints each file, the five largest packages or app folders of those files
// (from the build's report) and the scripts fetched just after, and fails when
// the budget is passed. The set of files is what the page asks for and their
// bytes come from the build, so this is a check of the build, not a timing.
//
//   node scripts/bundle-budget.mjs [dist folder]     (default app/dist)
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromiumArgs, chromiumExecutable } from './chromium.mjs';

/**
 * The limit this check holds. What the sign-in page needs is mostly react-dom
 * (about 57 KB gzipped) and MUI with emotion (about 50 KB); the theme's colour
 * utilities, notistack, TanStack Query, the date library and the service
 * worker's registration load after the first paint.
 */
export const BUDGET_BYTES = 150_000;

/** Source modules whose chunks the sign-in page loads besides the entry's. */
export const SIGN_IN_MODULES = ['src/features/auth/login-screen.tsx'];

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const gzipSize = (buffer) => gzipSync(buffer, { level: 9 }).length;

/** The manifest keys of the chunks the sign-in page loads, in load order. */
export function signInChunks(manifest, extraModules = SIGN_IN_MODULES) {
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('.html'));
  if (!entry) throw new Error('manifest sem a entrada index.html');
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  visit(entry);
  for (const key of extraModules) visit(key);
  return [...seen];
}

/** `node_modules/@mui/material/…` → `@mui/material`; `src/features/auth/x.tsx` → `src/features/auth`. */
export function packageOf(id) {
  const parts = id.split('/');
  if (parts[0] === 'node_modules') {
    return parts[1].startsWith('@') ? `${parts[1]}/${parts[2]}` : parts[1];
  }
  return parts.slice(0, Math.min(3, parts.length - 1)).join('/') || id;
}

const STARTED = /http:\/\/localhost:(\d+)/;
// Nothing leaves the machine: every name but the local ones fails to resolve.
const LOCAL_ONLY =
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE *.localhost, EXCLUDE 127.0.0.1';

/** The stand-in server serving the build, on a free port with a throw-away data folder. */
async function startServer(dist) {
  const dataDir = mkdtempSync(join(tmpdir(), 'cronalvo-budget-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIST: dist,
      LOG_LEVEL: 'off',
      TEST_CONTROL: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise((resolvePort, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`o servidor não iniciou:\n${out}`)), 60_000);
    child.stdout.on('data', (chunk) => {
      out += chunk.toString();
      const m = STARTED.exec(out);
      if (m) {
        clearTimeout(timer);
        child.stdout.resume();
        resolvePort(Number(m[1]));
      }
    });
    child.once('exit', (code) => reject(new Error(`o servidor terminou (${code}):\n${out}`)));
  });
  return {
    port,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// In the page before its own code: notes each worker it starts and the moment a field first
// takes input (present, shown, enabled), on the page's own clock.
const OBSERVER = `(() => {
  const marcas = { workers: [], pronta: null };
  window.__orcamento = marcas;
  const Original = window.Worker;
  if (Original) {
    window.Worker = class extends Original {
      constructor(url, options) {
        marcas.workers.push({ url: String(new URL(url, location.href)), t: performance.now() });
        super(url, options);
      }
    };
  }
  const ver = () => {
    if (marcas.pronta !== null) return;
    for (const campo of document.querySelectorAll('input')) {
      if (!campo.disabled && !campo.readOnly && campo.checkVisibility?.()) {
        marcas.pronta = performance.now();
        return;
      }
    }
  };
  new MutationObserver(ver).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

/**
 * The paths of the scripts a first visit of the sign-in page requests before a field takes
 * input: the page's own (resource timing) and each worker it started by then, with the chunks
 * that worker imports (from the manifest); and those it requests later, for the record.
 */
export async function scriptsOfFirstVisit(dist, host) {
  const { chromium } = await import('playwright-core');
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const server = await startServer(dist);
  const browser = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: chromiumArgs([LOCAL_ONLY]),
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(OBSERVER);
    const page = await context.newPage();
    await page.goto(`http://${host}:${server.port}/login`);
    await page.waitForFunction(() => globalThis.__orcamento.pronta !== null, undefined, {
      timeout: 60_000,
    });
    await page.waitForTimeout(1000);
    const { pronta, workers, recursos } = await page.evaluate(() => ({
      ...globalThis.__orcamento,
      recursos: performance
        .getEntriesByType('resource')
        .map((r) => ({ url: r.name, t: r.startTime })),
    }));
    const path = (url) => new URL(url).pathname;
    const isScript = (url) => /\.m?js$/.test(path(url));
    const before = new Set();
    const after = new Set();
    for (const { url, t } of [...recursos, ...workers]) {
      if (isScript(url)) (t < pronta ? before : after).add(path(url));
    }
    // A module worker's own imports are requested by the worker, out of the page's timing.
    const byFile = new Map(Object.entries(manifest).map(([key, c]) => [`/${c.file}`, key]));
    for (const { url, t } of workers) {
      const key = byFile.get(path(url));
      if (t < pronta && key) {
        for (const k of signInChunks(manifest, [key]).slice(1)) before.add(`/${manifest[k].file}`);
      }
    }
    for (const p of before) after.delete(p);
    return { before: [...before], after: [...after], readyMs: pronta };
  } finally {
    await browser.close();
    await server.stop();
  }
}

/** The gzip size of each script the page fetched, from the build, and the largest packages. */
export function measure(dist, paths) {
  const reportFile = join(dist, '.vite', 'bundle-report.json');
  const report = existsSync(reportFile) ? JSON.parse(readFileSync(reportFile, 'utf8')) : {};
  const chunks = paths.map((path) => {
    const file = path.replace(/^\//, '');
    const source = readFileSync(join(dist, file));
    return { file, bytes: source.length, gzip: gzipSize(source) };
  });
  const packages = new Map();
  for (const { file } of chunks) {
    for (const module of report[file] ?? []) {
      const name = packageOf(module.id);
      const total = packages.get(name) ?? { name, bytes: 0, gzip: 0 };
      total.bytes += module.bytes;
      total.gzip += module.gzip;
      packages.set(name, total);
    }
  }
  const largest = [...packages.values()].sort((a, b) => b.gzip - a.gzip).slice(0, 5);
  const gzip = chunks.reduce((sum, c) => sum + c.gzip, 0);
  return { chunks, largest, gzip, bytes: chunks.reduce((sum, c) => sum + c.bytes, 0) };
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

function report(dist, title, { before, after, readyMs }) {
  const result = measure(dist, before);
  console.log(
    `${title}: até o primeiro campo aceitar texto, aos ${readyMs.toFixed(0)} ms (${result.chunks.length} arquivos):`,
  );
  for (const c of result.chunks) console.log(`  ${c.file}  ${kb(c.bytes)}, gzip ${kb(c.gzip)}`);
  if (after.length)
    console.log(`  depois, no segundo seguinte (fora da conta): ${after.length} arquivos`);
  return result;
}

// The budget holds for the default brand. A tenant with colours of its own also loads, on its
// first visit only, the worker that computes its scheme (kept on the device afterwards).
const DEFAULT_BRAND_HOST = 'localhost';
const BRANDED_HOST = 'demo.ponto.localhost';

async function main() {
  const dist = resolve(process.argv[2] ?? join(root, 'app', 'dist'));
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`${dist} não tem index.html: compile o app antes (npm run build -w app)`);
  }
  const result = report(
    dist,
    'JavaScript da página de entrada, marca padrão',
    await scriptsOfFirstVisit(dist, DEFAULT_BRAND_HOST),
  );
  const branded = report(
    dist,
    'Primeira visita de um tenant com cores próprias (fora do limite)',
    await scriptsOfFirstVisit(dist, BRANDED_HOST),
  );
  console.log(`  total gzip ${kb(branded.gzip)}`);
  console.log('Maiores pacotes (código antes de minificar; gzip de cada módulo isolado):');
  for (const p of result.largest) console.log(`  ${p.name}  ${kb(p.bytes)}, gzip ${kb(p.gzip)}`);
  const ok = result.gzip <= BUDGET_BYTES;
  console.log(
    `${ok ? '✓' : '✗'} marca padrão: ${kb(result.bytes)}, gzip ${kb(result.gzip)} ` +
      `(limite ${kb(BUDGET_BYTES)} gzip)`,
  );
  if (!ok) process.exit(1);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();

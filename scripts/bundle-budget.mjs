// The JavaScript a first visit of the sign-in page loads, gzipped, against its
// budget: the entry chunk, the sign-in route's chunk and every chunk they
// import statically (lazily loaded chunks are not counted). Reads the build's
// manifest, prints the figure and the five largest packages or app folders,
// and fails when the budget is passed. Bytes are deterministic, so this is a
// check of the build, not a timing.
//
//   node scripts/bundle-budget.mjs [dist folder]     (default app/dist)
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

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

export function measure(dist) {
  const manifestFile = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) {
    throw new Error(`${manifestFile} não existe: compile o app antes (npm run build -w app)`);
  }
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const reportFile = join(dist, '.vite', 'bundle-report.json');
  const report = existsSync(reportFile) ? JSON.parse(readFileSync(reportFile, 'utf8')) : {};
  const chunks = signInChunks(manifest).map((key) => {
    const file = manifest[key].file;
    const source = readFileSync(join(dist, file));
    return { key, file, bytes: source.length, gzip: gzipSize(source) };
  });
  const css = [...new Set(signInChunks(manifest).flatMap((key) => manifest[key].css ?? []))].map(
    (file) => ({ file, gzip: gzipSize(readFileSync(join(dist, file))) }),
  );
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
  return { chunks, css, largest, gzip, bytes: chunks.reduce((sum, c) => sum + c.bytes, 0) };
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

function main() {
  const dist = resolve(process.argv[2] ?? join(root, 'app', 'dist'));
  const result = measure(dist);
  console.log(`JavaScript da página de entrada (${result.chunks.length} arquivos):`);
  for (const c of result.chunks) console.log(`  ${c.file}  ${kb(c.bytes)}, gzip ${kb(c.gzip)}`);
  for (const c of result.css) console.log(`  (CSS) ${c.file}  gzip ${kb(c.gzip)}`);
  console.log('Maiores pacotes (código antes de minificar; gzip de cada módulo isolado):');
  for (const p of result.largest) console.log(`  ${p.name}  ${kb(p.bytes)}, gzip ${kb(p.gzip)}`);
  const ok = result.gzip <= BUDGET_BYTES;
  console.log(
    `${ok ? '✓' : '✗'} total: ${kb(result.bytes)}, gzip ${kb(result.gzip)} ` +
      `(limite ${kb(BUDGET_BYTES)} gzip)`,
  );
  if (!ok) process.exit(1);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();

// Web benchmark of the built app on this machine, in the system's Chromium at
// a phone's 390 × 844. Starts the stand-in server (as `npm start`) on a free
// port with a throw-away data folder and prints, each as the median of
// several runs with its range:
//   - Lighthouse (mobile profile) of the sign-in page;
//   - the first visit's bytes on the wire, before and after signing in;
//   - how busy the main thread is with the selfie camera open (fake camera
//     at 30 fps), against the punch screen without it, and the animation
//     frame rate; the time from the punch button to the first detection;
//   - the offline punch write, in the app's database worker (app bench page),
//     on a regular profile's storage, against the earlier journal in the same
//     run, and the whole punch (photo and row);
//   - the renderers' memory after 2 and after 20 punches in one page (each
//     punch opens the selfie camera, and with it the face detector), after
//     collecting the page and its workers: whole, without file-backed pages,
//     the part that is Chromium's decoded-image cache, and after a
//     memory-pressure notice; against another build in the same run.
// Figures only: nothing here passes or fails.
//
//   npm run bench:web        BENCH_RUNS=N (default 5), APP_DIST=<built app> (default app/dist),
//                            BENCH_ONLY=lighthouse,bytes,camera,offline,memoria (the parts to run),
//                            BENCH_LIGHTHOUSE_DIR=<folder> (keeps each Lighthouse report as JSON)
//   BENCH_ONLY=memoria       APP_DIST_BASE=<built app> (the build to compare, sessions alternated),
//                            BENCH_PUNCHES=N (more than 20: a sample at N too)
//   BENCH_ONLY=offline       only the offline write; BENCH_OFFLINE_BREAKDOWN=1 adds where its time goes
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumExecutable } from './chromium.mjs';

/* global Image, OffscreenCanvas, requestAnimationFrame -- in the functions evaluated in the page */

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 5);
const appDist = process.env.APP_DIST ?? join(root, 'app', 'dist');
const only = new Set(
  (process.env.BENCH_ONLY ?? 'lighthouse,bytes,camera,offline,memoria').split(','),
);
const lighthouseDir = process.env.BENCH_LIGHTHOUSE_DIR ?? null;
const SENHA = 'ponto123';
const ANA = 'ana@demo.ponto';
const VIEWPORT = { width: 390, height: 844 };
// Nothing leaves the machine: every name but the local ones fails to resolve.
const LOCAL_ONLY =
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE *.localhost, EXCLUDE 127.0.0.1';

// ── small helpers ──────────────────────────────────────────────────────────
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
/** "median (min–max)" with `digits` decimals and a unit. */
const spread = (values, digits = 1, unit = '') => {
  const f = (v) => v.toFixed(digits);
  return `${f(median(values))}${unit} (${f(Math.min(...values))}–${f(Math.max(...values))})`;
};
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitForServer(port, child) {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error('o servidor terminou ao iniciar');
    try {
      const res = await fetch(`http://127.0.0.1:${port}/api/branding/public`, {
        headers: { 'X-Tenant-Sub': 'demo' },
      });
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await sleep(200);
  }
  throw new Error('o servidor não respondeu');
}

async function startServer(dist = appDist) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'cronalvo-bench-'));
  const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIST: dist,
      LOG_LEVEL: 'off',
      // Many sign-ins in a row from one address, and many punches of one user, are this
      // benchmark, not an attack.
      LOGINS_PER_MINUTE: '0',
      PUNCH_BURST: '1000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitForServer(port, child);
  return {
    port,
    url: (path = '/') => `http://demo.ponto.localhost:${port}${path}`,
    async stop() {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A pass-through proxy in front of the server that counts the bytes of every
 * answer (status line, headers and body as sent), so the browser's own
 * caches and its service worker's fetches are all seen.
 */
async function startCountingProxy(targetPort) {
  const port = await freePort();
  const counter = { bytes: 0, open: 0, lastActivity: Date.now(), files: new Map() };
  const server = http.createServer((req, res) => {
    counter.open++;
    counter.lastActivity = Date.now();
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: targetPort,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        let size =
          `HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}\r\n`.length +
          answer.rawHeaders.reduce((sum, h, i) => sum + h.length + (i % 2 ? 2 : 2), 0) +
          2;
        res.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
        answer.on('data', (chunk) => {
          size += chunk.length;
          counter.lastActivity = Date.now();
        });
        answer.pipe(res);
        answer.on('end', () => {
          counter.bytes += size;
          const path = (req.url ?? '').split('?')[0];
          counter.files.set(path, (counter.files.get(path) ?? 0) + size);
          counter.open--;
          counter.lastActivity = Date.now();
        });
      },
    );
    upstream.on('error', () => {
      counter.open--;
      res.destroy();
    });
    req.pipe(upstream);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    port,
    counter,
    /** Resolves once no answer has moved for `quietMs` (or after `maxMs`). */
    async quiet(quietMs, maxMs = 60_000) {
      const started = Date.now();
      while (Date.now() - started < maxMs) {
        if (counter.open === 0 && Date.now() - counter.lastActivity >= quietMs) return;
        await sleep(100);
      }
    },
    snapshot() {
      return { bytes: counter.bytes, files: new Map(counter.files) };
    },
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

async function signIn(page, base) {
  await page.goto(`${base}/login`);
  await page.getByLabel('E-mail', { exact: true }).fill(ANA);
  await page.getByLabel('Senha', { exact: true }).fill(SENHA);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.waitForURL(/\/inicio$/);
}

// ── Lighthouse ─────────────────────────────────────────────────────────────
async function benchLighthouse(server) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const samples = [];
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumExecutable(),
      // As root (a container), Chromium starts only without its sandbox; Playwright does the same.
      chromeFlags: chromiumArgs([
        '--headless=new',
        LOCAL_ONLY,
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ]),
    });
    try {
      const result = await lighthouse(server.url('/login'), {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      });
      const { categories, audits } = result.lhr;
      if (lighthouseDir) {
        mkdirSync(lighthouseDir, { recursive: true });
        writeFileSync(join(lighthouseDir, `lighthouse-${i + 1}.json`), JSON.stringify(result.lhr));
      }
      samples.push({
        performance: categories.performance.score * 100,
        accessibility: categories.accessibility.score * 100,
        bestPractices: categories['best-practices'].score * 100,
        lcp: audits['largest-contentful-paint'].numericValue,
        fcp: audits['first-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
        cls: audits['cumulative-layout-shift'].numericValue,
      });
    } finally {
      await chrome.kill();
    }
  }
  const col = (k) => samples.map((s) => s[k]);
  console.log(`\nLighthouse 12, perfil móvel, página de entrada (${runs} execuções)`);
  console.log(`  desempenho        ${spread(col('performance'), 0)}`);
  console.log(
    `  LCP               ${spread(
      col('lcp').map((v) => v / 1000),
      2,
      ' s',
    )}`,
  );
  console.log(
    `  FCP               ${spread(
      col('fcp').map((v) => v / 1000),
      2,
      ' s',
    )}`,
  );
  console.log(`  TBT               ${spread(col('tbt'), 0, ' ms')}`);
  console.log(`  CLS               ${spread(col('cls'), 3)}`);
  console.log(`  acessibilidade    ${spread(col('accessibility'), 0)}`);
  console.log(`  boas práticas     ${spread(col('bestPractices'), 0)}`);
}

// ── First visit's bytes ────────────────────────────────────────────────────
async function benchBytes(browser, server) {
  const proxy = await startCountingProxy(server.port);
  const base = `http://demo.ponto.localhost:${proxy.port}`;
  const samples = [];
  let installErrors = null;
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      const start = proxy.snapshot();
      await page.goto(`${base}/login`);
      await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor();
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await proxy.quiet(2000);
      const before = proxy.snapshot();
      await signIn(page, base);
      await page.getByRole('region', { name: 'Marcações de hoje' }).waitFor();
      // What is fetched while idle after sign-in comes within the idle deadline.
      await proxy.quiet(5000, 30_000);
      const after = proxy.snapshot();
      samples.push({ before: diff(start, before), after: diff(before, after) });
      await context.close();
    }
    installErrors = await installability(`${base}/login`);
  } finally {
    await proxy.close();
  }
  const largest = (files) =>
    [...files.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([f, b]) => `${f.replace(/^.*\//, '')} ${kb(b)}`)
      .join(', ');
  console.log(`\nPrimeira visita, bytes na rede (${runs} execuções, contexto novo a cada uma)`);
  console.log(
    `  antes de entrar   ${spread(
      samples.map((s) => s.before.bytes / 1000),
      1,
      ' KB',
    )}  — maiores: ${largest(samples[0].before.files)}`,
  );
  console.log(
    `  depois de entrar  ${spread(
      samples.map((s) => s.after.bytes / 1000),
      1,
      ' KB',
    )}  — maiores: ${largest(samples[0].after.files)}`,
  );
  console.log(
    `  instalável        ${installErrors?.length ? JSON.stringify(installErrors) : 'sim (nenhum erro de instalação)'}`,
  );
}

/** Chromium's own installability check, in a regular (not incognito) profile. */
async function installability(url) {
  const profile = mkdtempSync(join(tmpdir(), 'cronalvo-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumExecutable(),
    args: chromiumArgs([LOCAL_ONLY]),
    viewport: VIEWPORT,
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await context.newCDPSession(page);
    return (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function diff(a, b) {
  const files = new Map();
  for (const [f, bytes] of b.files) {
    const d = bytes - (a.files.get(f) ?? 0);
    if (d > 0) files.set(f, d);
  }
  return { bytes: b.bytes - a.bytes, files };
}

// ── Main thread with the camera open ───────────────────────────────────────
/** A looping Y4M of the face fixture at 30 fps, 480 × 640, decoded by Chromium itself. */
async function faceVideo(browser, file) {
  const png = join(root, 'test-fixtures', 'face-closeup.png');
  const page = await browser.newPage();
  const { readFileSync } = await import('node:fs');
  const src = `data:image/png;base64,${readFileSync(png).toString('base64')}`;
  const [w, h] = [480, 640];
  const rgba = await page.evaluate(
    async ({ src, w, h }) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d');
      const scale = Math.max(w / img.naturalWidth, h / img.naturalHeight);
      const dw = img.naturalWidth * scale;
      const dh = img.naturalHeight * scale;
      ctx.drawImage(img, (w - dw) / 2, (h - dh) / 2, dw, dh);
      return Array.from(ctx.getImageData(0, 0, w, h).data);
    },
    { src, w, h },
  );
  await page.close();
  const y = Buffer.alloc(w * h);
  const u = Buffer.alloc((w * h) / 4);
  const v = Buffer.alloc((w * h) / 4);
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      const p = (j * w + i) * 4;
      const [r, g, b] = [rgba[p], rgba[p + 1], rgba[p + 2]];
      y[j * w + i] = Math.round(0.257 * r + 0.504 * g + 0.098 * b + 16);
      if (j % 2 === 0 && i % 2 === 0) {
        const q = (j / 2) * (w / 2) + i / 2;
        u[q] = Math.round(-0.148 * r - 0.291 * g + 0.439 * b + 128);
        v[q] = Math.round(0.439 * r - 0.368 * g - 0.071 * b + 128);
      }
    }
  }
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, u, v]);
  const header = Buffer.from(`YUV4MPEG2 W${w} H${h} F30:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array(30).fill(frame)]));
}

/** The face video in `tmp`, made on the first call. */
async function faceVideoIn(tmp) {
  const video = join(tmp, 'face-30fps.y4m');
  if (existsSync(video)) return video;
  const plain = await chromium.launch({
    executablePath: chromiumExecutable(),
    args: chromiumArgs(),
  });
  try {
    await faceVideo(plain, video);
  } finally {
    await plain.close();
  }
  return video;
}

/** Chromium whose fake camera films `video`, granted without asking. */
function cameraBrowser(video, extra = []) {
  return chromium.launch({
    executablePath: chromiumExecutable(),
    args: chromiumArgs([
      LOCAL_ONLY,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      ...extra,
    ]),
  });
}

/** A phone at the demo tenant's reference point, camera and position granted. */
function phoneContext(browser) {
  return browser.newContext({
    viewport: VIEWPORT,
    permissions: ['camera', 'geolocation'],
    geolocation: { latitude: -23.561414, longitude: -46.655881, accuracy: 12 },
  });
}

/** Share of wall time the page's main thread ran tasks, and its animation frames per second. */
async function mainThreadLoad(page, cdp, ms) {
  const taskTime = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const t0 = await taskTime();
  const started = Date.now();
  const frames = await page.evaluate(
    (ms) =>
      new Promise((resolve) => {
        let n = 0;
        const end = performance.now() + ms;
        const tick = (now) => {
          if (now >= end) return resolve(n);
          n++;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
  const wall = (Date.now() - started) / 1000;
  const busy = ((await taskTime()) - t0) / wall;
  return { busy, fps: frames / (ms / 1000) };
}

async function benchCamera(server, tmp) {
  const video = await faceVideoIn(tmp);
  const browser = await cameraBrowser(video);
  const samples = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await signIn(page, server.url(''));
      await page.getByRole('region', { name: 'Marcações de hoje' }).waitFor();
      await sleep(1500);
      const idle = await mainThreadLoad(page, cdp, 3000);
      const pressed = Date.now();
      await page.getByRole('button', { name: /Tirar selfie/ }).click();
      await page.getByRole('status').filter({ hasText: 'Rosto detectado' }).waitFor();
      const firstDetection = Date.now() - pressed;
      const camera = await mainThreadLoad(page, cdp, 5000);
      samples.push({ idle, camera, firstDetection });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  console.log(`\nCâmera da selfie aberta, câmera falsa a 30 fps (${runs} execuções)`);
  console.log(
    `  thread principal ocupada  ${spread(
      samples.map((s) => s.camera.busy * 100),
      0,
      ' %',
    )}   (tela de ponto sem a câmera: ${spread(
      samples.map((s) => s.idle.busy * 100),
      0,
      ' %',
    )})`,
  );
  console.log(
    `  quadros de animação       ${spread(
      samples.map((s) => s.camera.fps),
      0,
      ' fps',
    )}   (sem a câmera: ${spread(
      samples.map((s) => s.idle.fps),
      0,
      ' fps',
    )})`,
  );
  console.log(
    `  botão → primeira detecção ${spread(
      samples.map((s) => s.firstDetection / 1000),
      2,
      ' s',
    )}`,
  );
}

// ── Renderer memory over many punches ─────────────────────────────────────
/** Every isolate of the page collected: its own and its workers' (codec, database), which the page's collection leaves alone. */
async function collectEverywhere(page, cdp) {
  for (let round = 0; round < 2; round++) {
    for (const worker of page.workers()) {
      await worker.evaluate(() => globalThis.gc?.()).catch(() => {});
    }
    await cdp.send('HeapProfiler.collectGarbage');
  }
  await sleep(500);
}

/** MB of each kind in every renderer process's proportional set size. */
async function rendererMemory(browser) {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = await session.send('SystemInfo.getProcessInfo');
    const { readFileSync } = await import('node:fs');
    const total = { pss: 0, file: 0, pids: [] };
    for (const { id, type } of processInfo) {
      if (type !== 'renderer') continue;
      try {
        const rollup = readFileSync(`/proc/${id}/smaps_rollup`, 'utf8');
        const kb = (field) =>
          Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(rollup)?.[1] ?? 0);
        total.pss += kb('Pss') / 1024;
        total.file += kb('Pss_File') / 1024;
        total.pids.push(id);
      } catch {
        // the process ended meanwhile
      }
    }
    return { pss: total.pss, private: total.pss - total.file, pids: total.pids };
  } finally {
    await session.detach();
  }
}

/**
 * MB of Chromium's decoded images kept in discardable memory by the renderers
 * (`pids`), from a memory-infra dump: a cache the browser gives back under
 * memory pressure, which the page neither holds nor can release.
 */
async function decodedImageCache(browser, pids) {
  const session = await browser.newBrowserCDPSession();
  try {
    const complete = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
    await session.send('Tracing.start', {
      traceConfig: {
        includedCategories: ['disabled-by-default-memory-infra'],
        excludedCategories: ['*'],
        memoryDumpConfig: { triggers: [] },
      },
      transferMode: 'ReturnAsStream',
    });
    await session.send('Tracing.requestMemoryDump', { levelOfDetail: 'background' });
    await session.send('Tracing.end');
    const { stream } = await complete;
    let text = '';
    for (;;) {
      const chunk = await session.send('IO.read', { handle: stream, size: 1 << 20 });
      text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
      if (chunk.eof) break;
    }
    await session.send('IO.close', { handle: stream });
    const parsed = JSON.parse(text);
    let bytes = 0;
    for (const event of parsed.traceEvents ?? parsed) {
      if (event.ph !== 'v' || !pids.includes(event.pid)) continue;
      const size = event.args?.dumps?.allocators?.discardable?.attrs?.size?.value;
      if (size) bytes += parseInt(size, 16);
    }
    return bytes / 1048576;
  } finally {
    await session.detach();
  }
}

async function punch(page) {
  await page.getByRole('button', { name: /Tirar selfie/ }).click();
  await page.getByRole('status').filter({ hasText: 'Rosto detectado' }).waitFor();
  await page.getByRole('button', { name: 'Capturar' }).click();
  await page.getByRole('button', { name: 'Confirmar', exact: true }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).waitFor({ state: 'hidden' });
}

async function memorySample(browser, page, cdp) {
  await collectEverywhere(page, cdp);
  const memory = await rendererMemory(browser);
  const images = await decodedImageCache(browser, memory.pids);
  return { pss: memory.pss, private: memory.private, images, rest: memory.private - images };
}

/**
 * The file-backed pages are Chromium's own code and fonts, shared with every
 * other Chromium on the machine: their share moves by tens of MB with what
 * else runs, so the page's own memory is counted without them too.
 */
const MEMORY_LINES = [
  ['pss', 'PSS inteiro', true],
  ['private', 'PSS sem páginas de arquivo', true],
  ['images', 'cache de imagens decodificadas', false],
  ['rest', 'sem arquivos nem esse cache', false],
];

/** Punches in one page of `server`'s build, sampling the memory at each count of `at`. */
async function memorySession(server, video, at) {
  const browser = await cameraBrowser(video, ['--js-flags=--expose-gc']);
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signIn(page, server.url(''));
    await page.getByRole('region', { name: 'Marcações de hoje' }).waitFor();
    const samples = {};
    for (let n = 1; n <= Math.max(...at); n++) {
      await punch(page);
      if (at.includes(n)) samples[n] = await memorySample(browser, page, cdp);
    }
    // What the browser gives back when the system runs short (as a phone's does, or a
    // page sent to the background): its caches go, what the page holds stays.
    await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
    await sleep(1000);
    samples.aviso = await memorySample(browser, page, cdp);
    return samples;
  } finally {
    await browser.close();
  }
}

async function benchMemory(server, tmp) {
  const video = await faceVideoIn(tmp);
  const sessions = Math.min(runs, 3);
  const punches = Math.max(20, Number(process.env.BENCH_PUNCHES ?? 20));
  const at = [...new Set([2, 20, punches])];
  const baseDist = process.env.APP_DIST_BASE ?? null;
  const builds = [{ name: appDist, server, samples: [] }];
  if (baseDist)
    builds.unshift({ name: baseDist, server: await startServer(baseDist), samples: [] });
  try {
    // The builds take turns, so a busy moment of the machine falls on both.
    for (let i = 0; i < sessions; i++) {
      for (const build of builds) build.samples.push(await memorySession(build.server, video, at));
    }
  } finally {
    if (baseDist) await builds[0].server.stop();
  }
  console.log(
    `\nMemória dos renderizadores, um aparelho batendo ponto (${sessions} sessões de ${punches} pontos por build; ` +
      'MB depois de coletar a página e seus workers)',
  );
  const title = (n) => (n === 'aviso' ? `${punches} + aviso de memória` : `${n} pontos`);
  for (const build of builds) {
    if (builds.length > 1) console.log(`  ${build.name}`);
    for (const [key, label, afterNotice] of MEMORY_LINES) {
      // The dump still counts the cache's segments once the notice has emptied them.
      const points = afterNotice ? [...at, 'aviso'] : at;
      const of = (n) => build.samples.map((s) => s[n][key]);
      const cells = points.map((n) => `${title(n)} ${spread(of(n), 0)}`);
      const ratios = points.slice(1).map((n) => {
        const ratio = build.samples.map((s) => s[n][key] / s[2][key]);
        return `${title(n)} / 2 pontos ${spread(ratio, 2, '×')}`;
      });
      console.log(`    ${label}\n      ${cells.join('   ')}\n      ${ratios.join('   ')}`);
    }
  }
}

// ── Offline write ──────────────────────────────────────────────────────────
function benchOffline() {
  const result = spawnSync(
    process.execPath,
    [join(root, 'app', 'bench', 'offline-write.bench.mjs')],
    {
      stdio: 'inherit',
      env: { ...process.env, BENCH_RUNS: String(Math.max(runs, 5)) },
    },
  );
  if (result.status !== 0) console.log('  (benchmark da gravação offline falhou)');
}

// ── main ───────────────────────────────────────────────────────────────────
// The offline write serves its own page: alone, it needs neither the build nor the app's server.
if (only.size === 1 && only.has('offline')) {
  benchOffline();
  process.exit(0);
}
if (!existsSync(join(appDist, 'index.html'))) {
  console.log(`App não compilado em ${appDist}: rodando "npm run build -w app"…`);
  spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' });
}
const tmp = mkdtempSync(join(tmpdir(), 'cronalvo-bench-web-'));
const server = await startServer();
console.log(
  `Cronalvo, benchmark web — ${appDist}, Chromium do sistema, ${VIEWPORT.width} × ${VIEWPORT.height}`,
);
try {
  if (only.has('lighthouse')) await benchLighthouse(server);
  if (only.has('bytes')) {
    const browser = await chromium.launch({
      executablePath: chromiumExecutable(),
      args: chromiumArgs([LOCAL_ONLY]),
    });
    try {
      await benchBytes(browser, server);
    } finally {
      await browser.close();
    }
  }
  if (only.has('camera')) await benchCamera(server, tmp);
  if (only.has('memoria')) await benchMemory(server, tmp);
} finally {
  await server.stop();
  rmSync(tmp, { recursive: true, force: true });
}
if (only.has('offline')) benchOffline();

// Times ImageService.compress on a 4000 x 3000 JPEG with fine texture in headless
// Chromium and, in the same run, the obvious canvas pipeline (drawImage scaling
// by the same nearest-neighbour rule + toBlob), with the selfie's budget and with
// one small enough that both run the whole quality ladder and the shrinking
// steps; each pipeline's encodings are printed.
// Usage: npm run bench -w app   (BENCH_RUNS=N to change the number of runs)
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, chromiumExecutable } from '../../scripts/chromium.mjs';

const appDir = fileURLToPath(new URL('..', import.meta.url));
// One run's own ratio spans 0.7–1.7 on a shared machine: with 15 runs the medians moved by up
// to 0.16 from one bench to the next, with 30 by up to 0.08.
const runs = Number(process.env.BENCH_RUNS ?? 30);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const server = await createServer({
  configFile: false,
  root: appDir,
  logLevel: 'warn',
  clearScreen: false,
  server: { host: '127.0.0.1', port: 0, hmr: false },
  optimizeDeps: { noDiscovery: true, include: [] },
});
let browser;
try {
  await server.listen();
  const { port } = server.httpServer.address();
  browser = await chromium.launch({ executablePath: chromiumExecutable(), args: chromiumArgs() });
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  await page.goto(`http://127.0.0.1:${port}/bench/compress-page.html`);
  await page.waitForFunction(() => typeof globalThis.runBench === 'function');
  const result = await page.evaluate((n) => globalThis.runBench(n), runs);

  const summary = (samples) => ({
    ms: median(samples.map((s) => s.ms)),
    stall: median(samples.map((s) => s.longestStallMs)),
    bytes: median(samples.map((s) => s.bytes)),
    side: median(samples.map((s) => s.side)),
    encodes: median(samples.map((s) => s.encodes)),
  });
  const row = (name, s) =>
    `${name.padEnd(38)} ${s.ms.toFixed(1).padStart(7)} ms   page stalled up to ${s.stall
      .toFixed(0)
      .padStart(3)} ms   ${s.side} x ${s.side}, ${s.bytes} bytes, ${s.encodes} encodings`;
  console.log(
    `compress of a 4000 x 3000 JPEG with fine texture (${result.photoBytes} bytes), median of ${runs} runs each, Chromium headless`,
  );
  const scenarios = [
    ['the selfie budget (122,880 bytes)', result.budget],
    [`a ${result.ladderBudget}-byte budget: every quality, then shrinking`, result.ladder],
  ];
  for (const [title, samples] of scenarios) {
    const ours = summary(samples.compress);
    const base = summary(samples.baseline);
    console.log(`\n${title}`);
    console.log(row('ImageService.compress', ours));
    console.log(row('  same, codec on the page thread', summary(samples.compressInPage)));
    console.log(row('baseline: drawImage (nearest) + toBlob', base));
    // Each run times the pipelines one after the other, so a run's own ratio cancels
    // what drifts between runs (the machine's load, its clock).
    const ratios = samples.compress.map((s, i) => s.ms / samples.baseline[i].ms);
    console.log(
      `ratio compress / baseline: ${(ours.ms / base.ms).toFixed(2)} of the medians; ${median(
        ratios,
      ).toFixed(2)} the median of each run's own (${Math.min(...ratios).toFixed(2)}–${Math.max(
        ...ratios,
      ).toFixed(2)}); below 1 means compress is faster`,
    );
  }
} finally {
  await browser?.close();
  await server.close();
}

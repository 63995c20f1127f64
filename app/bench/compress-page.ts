/**
 * Runs in the page that compress.bench.mjs opens: times ImageService.compress
 * against the same steps written the obvious way (canvas drawImage scaling by
 * the same nearest-neighbour rule, a path-filled mask and toBlob, all on the
 * page's thread), on a 12 MP photo with fine texture: once with the selfie's
 * budget, once with one small enough that both run the whole quality ladder
 * and the shrinking steps.
 */
import {
  FATOR_REDUCAO,
  ImageService,
  LIMITE_PIXELS,
  MENOR_LADO_REDUZIDO,
  nearest,
  ORCAMENTO_BYTES,
  QUALIDADES_JPEG,
} from '../src/features/bater-ponto/camera/image-service';
import type { ImageCodec, RgbaImage } from '../src/platform/image-codec/image-codec';
import { CanvasImageCodec } from '../src/platform/image-codec/image-codec-canvas';
import { WebImageCodec } from '../src/platform/image-codec/image-codec-web';
import { browserDecode, canvasImage, paintFineTexture } from '../test/browser-images';

export interface Sample {
  ms: number;
  /** Longest time the page's thread could not run a timer while the run lasted. */
  longestStallMs: number;
  bytes: number;
  side: number;
  /** JPEG encodings the run made: the quality ladder's steps at every size tried. */
  encodes: number;
}

export interface PipelineSamples {
  compress: Sample[];
  /** ImageService with the codec on the page's thread instead of its worker. */
  compressInPage: Sample[];
  baseline: Sample[];
}

export interface BenchResult {
  photoBytes: number;
  /** With the selfie's budget, which no 480-pixel photo passes at the first quality. */
  budget: PipelineSamples;
  /** With a budget small enough that the whole quality ladder and the shrinking steps run. */
  ladder: PipelineSamples;
  ladderBudget: number;
}

/**
 * At 480 pixels even noise in every channel encodes to about half the budget at the first
 * quality, so the ladder is measured against a budget that the photo only meets a few
 * shrinking steps down.
 */
const LADDER_BUDGET = 10_000;

/** Counts the encodings of the codec it wraps. */
class CountingCodec implements ImageCodec {
  encodes = 0;
  constructor(private readonly inner: ImageCodec) {}
  decode(...args: Parameters<ImageCodec['decode']>) {
    return this.inner.decode(...args);
  }
  encodeJpeg(image: RgbaImage, quality: number) {
    this.encodes++;
    return this.inner.encodeJpeg(image, quality);
  }
}

let baselineEncodes = 0;

async function baselineCompress(photo: Blob, budget: number): Promise<Blob> {
  const bitmap = await createImageBitmap(photo, {
    imageOrientation: 'from-image',
  });
  const d = nearest(Math.min(bitmap.width, bitmap.height) * 0.62);
  const x = Math.max(0, Math.trunc((bitmap.width - d) / 2));
  const y = Math.min(
    Math.max(0, nearest(bitmap.height * 0.3) - Math.trunc(d / 2)),
    bitmap.height - d,
  );
  let side = Math.min(d, LIMITE_PIXELS);
  let canvas = maskedCanvas(side, (c) => c.drawImage(bitmap, x, y, d, d, 0, 0, side, side));
  bitmap.close();
  let blob = await ladder(canvas, budget);
  while (blob.size > budget && side > MENOR_LADO_REDUZIDO) {
    const previous = canvas;
    side = nearest(side * FATOR_REDUCAO);
    canvas = maskedCanvas(side, (c) => c.drawImage(previous, 0, 0, side, side));
    blob = await ladder(canvas, budget);
  }
  return blob;
}

function maskedCanvas(side: number, draw: (c: CanvasRenderingContext2D) => void) {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = side;
  const context = canvas.getContext('2d')!;
  // The pipeline's rule: each pixel takes its nearest source pixel, no smoothing.
  context.imageSmoothingEnabled = false;
  draw(context);
  context.fillStyle = '#fff';
  context.beginPath();
  context.rect(0, 0, side, side);
  context.ellipse(side / 2, side / 2, side / 2, side / 2, 0, 0, 2 * Math.PI);
  context.fill('evenodd');
  return canvas;
}

async function ladder(canvas: HTMLCanvasElement, budget: number): Promise<Blob> {
  let blob: Blob | null = null;
  for (const q of QUALIDADES_JPEG) {
    blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', q / 100));
    baselineEncodes++;
    if (!blob) throw new Error('toBlob failed');
    if (blob.size <= budget) break;
  }
  return blob!;
}

/** Ticks a timer every few milliseconds and keeps the longest gap between two ticks. */
function stallMeter() {
  let last = performance.now();
  let longest = 0;
  let timer = 0;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    timer = window.setTimeout(tick, 1);
  };
  timer = window.setTimeout(tick, 1);
  return () => {
    window.clearTimeout(timer);
    return Math.max(longest, performance.now() - last);
  };
}

async function measure(run: () => Promise<Blob>, encodes: () => number): Promise<Sample> {
  const before = encodes();
  const stop = stallMeter();
  const start = performance.now();
  const out = await run();
  const ms = performance.now() - start;
  const longestStallMs = stop();
  const jpeg = new Uint8Array(await out.arrayBuffer());
  const decoded = await browserDecode(jpeg);
  return {
    ms,
    longestStallMs,
    bytes: jpeg.length,
    side: decoded.width,
    encodes: encodes() - before,
  };
}

async function runBench(runs: number): Promise<BenchResult> {
  const photo = await canvasImage(4000, 3000, paintFineTexture, 'image/jpeg', 0.92);
  const input = new Blob([photo as BlobPart], { type: 'image/jpeg' });
  return {
    photoBytes: photo.length,
    budget: await runPipelines(input, ORCAMENTO_BYTES, runs),
    ladder: await runPipelines(input, LADDER_BUDGET, runs),
    ladderBudget: LADDER_BUDGET,
  };
}

async function runPipelines(input: Blob, budget: number, runs: number): Promise<PipelineSamples> {
  const worker = new CountingCodec(new WebImageCodec());
  const pageThread = new CountingCodec(new CanvasImageCodec());
  const images = new ImageService(worker, budget);
  const inPage = new ImageService(pageThread, budget);
  const pipelines = {
    compress: () => images.compress(input),
    compressInPage: () => inPage.compress(input),
    baseline: () => baselineCompress(input, budget),
  };
  const encodes = {
    compress: () => worker.encodes,
    compressInPage: () => pageThread.encodes,
    baseline: () => baselineEncodes,
  };
  const names = Object.keys(pipelines) as (keyof typeof pipelines)[];
  for (const name of names) await measure(pipelines[name], encodes[name]);
  const samples: PipelineSamples = { compress: [], compressInPage: [], baseline: [] };
  for (let i = 0; i < runs; i++) {
    // Rotate the order so no pipeline always runs first or on a warmer cache.
    for (let j = 0; j < names.length; j++) {
      const name = names[(i + j) % names.length];
      samples[name].push(await measure(pipelines[name], encodes[name]));
    }
  }
  return samples;
}

declare global {
  interface Window {
    runBench: typeof runBench;
  }
}

window.runBench = runBench;

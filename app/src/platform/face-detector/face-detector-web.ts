import { version as mediapipeVersion } from '@mediapipe/face_detection/package.json';
import {
  FaceDetectorClosedError,
  type DetectorImage,
  type DetectorInput,
  type FaceBox,
  type FaceDetector,
  type FaceDetectorFactory,
  type FaceDetectorOptions,
  type ImageRotation,
} from './face-detector';
import { VideoFrameReader } from './video-frame-pixels';

type MediaPipeModule = typeof import('@mediapipe/face_detection');
type MediaPipeSolution = InstanceType<MediaPipeModule['FaceDetection']>;
type MediaPipeResults = Parameters<Parameters<MediaPipeSolution['onResults']>[0]>[0];
type MediaPipeImage = Parameters<MediaPipeSolution['send']>[0]['image'];

type MediaPipeDetection = MediaPipeResults['detections'][number];

interface Size {
  width: number;
  height: number;
}

/**
 * The model's own threshold is 0.5, where a cup of coffee framed by black bars
 * already passes (0.50–0.52); faces in view score 0.8 and more.
 */
const MIN_SCORE = 0.6;

/**
 * The model's box spans the face from cheek to cheek (about the ear-to-ear
 * distance); the smallest-face setting measures the head, hair included,
 * which is about half as wide again.
 */
const HEAD_PER_BOX = 1.5;

/**
 * A detection's score. The package declares no type for it: it travels as a
 * list of classifications `{ index, <score> }` under a minified name.
 */
function score(detection: MediaPipeDetection): number | null {
  for (const value of Object.values(detection) as unknown[]) {
    if (!Array.isArray(value)) continue;
    for (const item of value as unknown[]) {
      if (typeof item !== 'object' || item === null || !('index' in item)) continue;
      const found = Object.entries(item).find(([k, v]) => k !== 'index' && typeof v === 'number');
      if (found) return found[1] as number;
    }
  }
  return null;
}

/** Maps a file name of the MediaPipe package to the address it is served from. */
export type LocateFile = (file: string) => string;

/**
 * The app serves the package's model and wasm files itself, below its own
 * base. The service worker keeps them by address, so the address carries the
 * package's version: an update is fetched anew instead of served stale.
 */
export const defaultLocateFile: LocateFile = (file) =>
  `${import.meta.env.BASE_URL}mediapipe/${file}?v=${mediapipeVersion}`;

/**
 * The files one browser loads: the graph, the model and the wasm build it can
 * run (SIMD where it has it, as the loader itself chooses). The SIMD build's
 * empty `.data` file is never asked for.
 */
export function filesToLoad(simd: boolean): string[] {
  const build = simd ? 'face_detection_solution_simd_wasm_bin' : 'face_detection_solution_wasm_bin';
  return [
    'face_detection_short.binarypb',
    'face_detection_short_range.tflite',
    `${build}.js`,
    `${build}.wasm`,
  ];
}

// The smallest module using a v128 instruction (the check MediaPipe's loader makes).
const SIMD_PROBE = new Uint8Array([
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15,
  253, 98, 11,
]);

function hasWasmSimd(): boolean {
  try {
    return WebAssembly.validate(SIMD_PROBE);
  } catch {
    return false;
  }
}

/**
 * Longest side of the picture handed to the model. Its input is 128 × 128, so
 * a 720 × 1280 frame is shrunk anyway; shrinking it here first spares the
 * solution most of its per-frame copying. A face of a quarter of the width is
 * still 64 pixels across.
 */
export const MAX_ANALYSIS_SIDE = 256;

/**
 * MediaPipe's face detection solution (short-range model, CPU inference),
 * running in the page. The package and its 5 MB of wasm are fetched only when
 * the first detector is created, from the app's own origin; nothing is sent
 * anywhere.
 */
export class WebFaceDetectorFactory implements FaceDetectorFactory {
  private pageDetector: FaceDetector | null = null;

  constructor(private readonly locateFile: LocateFile = defaultLocateFile) {}

  create(options: FaceDetectorOptions): FaceDetector {
    return new MediaPipeFaceDetector(options, this.locateFile);
  }

  forPage(options: FaceDetectorOptions): FaceDetector {
    if (this.pageDetector) return this.pageDetector;
    const detector = this.create(options);
    this.pageDetector = detector;
    // A page kept in the back-forward cache comes back with its detector.
    const leave = (event: PageTransitionEvent) => {
      if (event.persisted) return;
      globalThis.removeEventListener?.('pagehide', leave);
      if (this.pageDetector === detector) this.pageDetector = null;
      void detector.close().catch(() => {});
    };
    globalThis.addEventListener?.('pagehide', leave);
    return detector;
  }

  async preload(): Promise<void> {
    const files = filesToLoad(hasWasmSimd());
    await Promise.all([
      import('@mediapipe/face_detection'),
      ...files.map(async (file) => {
        const response = await fetch(this.locateFile(file));
        if (!response.ok) throw new Error(`${file}: HTTP ${response.status}`);
        // Read to the end: the service worker keeps only a complete answer.
        await response.arrayBuffer();
      }),
    ]);
  }
}

class MediaPipeFaceDetector implements FaceDetector {
  private readonly solution: Promise<MediaPipeSolution>;
  private readonly started: Promise<void>;
  private latest: MediaPipeResults | null = null;
  // The solution runs one graph: a second `send` before the first has
  // answered would mix their results, so calls wait their turn.
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;
  private canvas: HTMLCanvasElement | null = null;
  private readonly frames = new VideoFrameReader();

  constructor(
    private readonly options: FaceDetectorOptions,
    locateFile: LocateFile,
  ) {
    this.solution = exclusively(async () => {
      // Without a WebGL context the solution's start can stall the page (Firefox
      // with WebGL off): it is not tried at all then.
      if (!canMakeWebGl()) throw new Error('Detector de rostos indisponível: sem WebGL');
      return loadSolution(locateFile, (results) => {
        this.latest = results;
      });
    });
    // Failures reach the callers of processImage; this one only keeps an
    // unused detector's failed load from being reported as unhandled.
    this.solution.catch(() => {});
    this.started = this.solution.then(() => undefined);
    this.started.catch(() => {});
  }

  ready(): Promise<void> {
    return this.started;
  }

  processImage(input: DetectorInput): Promise<FaceBox[]> {
    return this.enqueue(async () => {
      if (this.closed) throw new FaceDetectorClosedError();
      const solution = await this.solution;
      if (this.closed) throw new FaceDetectorClosedError();
      this.takeLatest();
      // The solution reads any picture WebGL takes (it only uploads it as a texture), pixels too.
      const image = (await this.videoPixels(input)) ?? this.upright(input);
      await solution.send({ image: image as MediaPipeImage });
      const detections = this.takeLatest()?.detections ?? [];
      return detections
        .filter((detection) => (score(detection) ?? 1) >= MIN_SCORE)
        .map(({ boundingBox: b }) => ({
          x: b.xCenter - b.width / 2,
          y: b.yCenter - b.height / 2,
          width: b.width,
          height: b.height,
        }))
        .filter((box) => box.width * HEAD_PER_BOX >= this.options.minFaceSize);
    });
  }

  close(): Promise<void> {
    this.closed = true;
    const closing = this.enqueue(async () => {
      this.canvas = null;
      this.frames.release();
      const solution = await this.solution.catch(() => null);
      await solution?.close();
    });
    // A detector created after this one loads only once this one is gone.
    void exclusively(() => closing);
    return closing;
  }

  /** The results the solution has handed over since the last call. */
  private takeLatest(): MediaPipeResults | null {
    const latest = this.latest;
    this.latest = null;
    // The solution hands back the picture it read, as a bitmap of its own: only the boxes are used.
    const image: unknown = latest?.image;
    if (typeof ImageBitmap !== 'undefined' && image instanceof ImageBitmap) image.close();
    return latest;
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => {});
    return run;
  }

  /** A video's current frame read as pixels, upright and shrunk; null where the engine cannot. */
  private videoPixels({
    image,
    width,
    height,
    rotation,
  }: DetectorInput): Promise<ImageData | null> {
    if (typeof HTMLVideoElement === 'undefined' || !(image instanceof HTMLVideoElement)) {
      return Promise.resolve(null);
    }
    const { width: w, height: h } = analysisSize(width, height, rotation);
    return this.frames.read(image, rotation, w, h);
  }

  /**
   * The picture turned upright (the solution itself takes no rotation) and
   * shrunk to at most `MAX_ANALYSIS_SIDE`. The boxes are fractions of the
   * picture, so the shrinking does not change them.
   */
  private upright({ image, width, height, rotation }: DetectorInput): DetectorImage {
    if (rotation === 0 && analysisScale(width, height) === 1) return image;
    const canvas = (this.canvas ??= document.createElement('canvas'));
    const { width: targetWidth, height: targetHeight } = analysisSize(width, height, rotation);
    const quarter = rotation === 90 || rotation === 270;
    const w = quarter ? targetHeight : targetWidth;
    const h = quarter ? targetWidth : targetHeight;
    // Setting a canvas's size clears and reallocates it, even to the same value.
    if (canvas.width !== targetWidth) canvas.width = targetWidth;
    if (canvas.height !== targetHeight) canvas.height = targetHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Canvas 2D indisponível');
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.translate(targetWidth / 2, targetHeight / 2);
    context.rotate((rotation * Math.PI) / 180);
    context.drawImage(image, -w / 2, -h / 2, w, h);
    return canvas;
  }
}

/** How much a picture is shrunk so that its longer side is at most `MAX_ANALYSIS_SIDE`. */
function analysisScale(width: number, height: number): number {
  return Math.min(1, MAX_ANALYSIS_SIDE / Math.max(width, height, 1));
}

/** Size of the upright picture handed to the solution: at most `MAX_ANALYSIS_SIDE` on its longer side. */
function analysisSize(width: number, height: number, rotation: ImageRotation): Size {
  const scale = analysisScale(width, height);
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  return rotation === 90 || rotation === 270 ? { width: h, height: w } : { width: w, height: h };
}

function canMakeWebGl(): boolean {
  try {
    const canvas = document.createElement('canvas');
    const gl = canvas.getContext('webgl2') ?? canvas.getContext('webgl');
    if (!gl) return false;
    gl.getExtension('WEBGL_lose_context')?.loseContext();
    return true;
  } catch {
    return false;
  }
}

// The solution's wasm loader keeps its module on the global object: a second
// solution that loads while another is loading or closing aborts ("Module.
// arguments has been replaced"). Loads and closings therefore take turns.
let lifecycle: Promise<unknown> = Promise.resolve();

function exclusively<T>(step: () => Promise<T>): Promise<T> {
  const run = lifecycle.then(step);
  lifecycle = run.catch(() => {});
  return run;
}

async function loadSolution(
  locateFile: LocateFile,
  onResults: (results: MediaPipeResults) => void,
): Promise<MediaPipeSolution> {
  const module: Partial<MediaPipeModule> = await import('@mediapipe/face_detection');
  // The package is a classic script that publishes its classes on the global
  // object; bundlers that do not see it as CommonJS leave the named export out.
  const FaceDetection =
    module.FaceDetection ??
    (globalThis as { FaceDetection?: MediaPipeModule['FaceDetection'] }).FaceDetection;
  if (!FaceDetection) throw new Error('Detector de rostos indisponível');
  const solution = new FaceDetection({ locateFile: (file) => locateFile(file) });
  // `model` must be set or the wasm aborts; `minDetectionConfidence` aborts it
  // too, so the model's own threshold stays. CPU inference needs no WebGL
  // context of the page's.
  solution.setOptions({ model: 'short', useCpuInference: true } as Parameters<
    MediaPipeSolution['setOptions']
  >[0]);
  solution.onResults(onResults);
  await solution.initialize();
  return solution;
}

/**
 * Face detection on single pictures. Only guidance hangs on it (the selfie
 * page colours its oval), so callers treat a failure as "nothing learnt".
 */

/** Degrees the picture must turn clockwise to stand upright. */
export type ImageRotation = 0 | 90 | 180 | 270;

/** Pixels the browser can draw: a playing video gives its current frame. */
export type DetectorImage = HTMLVideoElement | HTMLCanvasElement | HTMLImageElement;

export interface DetectorInput {
  image: DetectorImage;
  /** Size of the picture as delivered, before any rotation. */
  width: number;
  height: number;
  rotation: ImageRotation;
}

/** A face's box, as fractions of the upright picture's width and height. */
export interface FaceBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FaceDetectorOptions {
  /** Speed before precision: the short-range model. */
  performanceMode: 'fast';
  /** Smallest face reported: the head's width as a fraction of the picture's width. */
  minFaceSize: number;
}

export interface FaceDetector {
  /**
   * Settles once the model has started: rejects where it cannot (no WebGL,
   * wasm refused, files missing). Answers the same promise every time.
   */
  ready(): Promise<void>;
  /** The faces in one picture. Calls are answered one after the other. */
  processImage(input: DetectorInput): Promise<FaceBox[]>;
  /** Frees the detector; later `processImage` calls fail. */
  close(): Promise<void>;
}

export interface FaceDetectorFactory {
  /** Returns at once; the model loads in the background and the first answer waits for it. */
  create(options: FaceDetectorOptions): FaceDetector;
  /**
   * The page's one detector, made at the first call and answered again after
   * (whatever the options then); it is closed only when the page goes. Its
   * wasm instance is large and not given back to the system once closed, so
   * every stay of the camera page uses this one.
   */
  forPage(options: FaceDetectorOptions): FaceDetector;
  /**
   * Fetches the model's files ahead of the first detector, so its start does
   * not wait for the network and works offline later. No detector is started.
   */
  preload(): Promise<void>;
}

export class FaceDetectorClosedError extends Error {
  constructor() {
    super('Detector de rostos encerrado');
    this.name = 'FaceDetectorClosedError';
  }
}

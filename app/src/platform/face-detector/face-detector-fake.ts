import {
  FaceDetectorClosedError,
  type DetectorInput,
  type FaceBox,
  type FaceDetector,
  type FaceDetectorFactory,
  type FaceDetectorOptions,
} from './face-detector';

export const FAKE_FACE: FaceBox = { x: 0.3, y: 0.2, width: 0.4, height: 0.3 };

interface Pending {
  resolve: (faces: FaceBox[]) => void;
  reject: (error: Error) => void;
}

/**
 * Detectors for tests. By default every picture holds `faces`; with `hold`
 * the answers wait until the test gives them with `answer` or `fail`.
 */
export class FakeFaceDetector implements FaceDetector {
  faces: FaceBox[] = [];
  hold = false;
  closed = false;
  /** What `ready` answers; a test may make it fail or never settle. */
  starting: Promise<void> = Promise.resolve();
  readonly inputs: DetectorInput[] = [];
  private readonly pending: Pending[] = [];

  constructor(readonly options: FaceDetectorOptions) {}

  ready(): Promise<void> {
    return this.starting;
  }

  processImage(input: DetectorInput): Promise<FaceBox[]> {
    if (this.closed) return Promise.reject(new FaceDetectorClosedError());
    this.inputs.push(input);
    if (!this.hold) return Promise.resolve([...this.faces]);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  /** Pictures waiting for an answer. */
  get waiting(): number {
    return this.pending.length;
  }

  /** Answers the oldest waiting picture. */
  answer(faces: FaceBox[]): void {
    this.next().resolve(faces);
  }

  fail(error: Error): void {
    this.next().reject(error);
  }

  private next(): Pending {
    const next = this.pending.shift();
    if (!next) throw new Error('Nenhuma imagem aguardando resposta');
    return next;
  }
}

export class FakeFaceDetectorFactory implements FaceDetectorFactory {
  readonly detectors: FakeFaceDetector[] = [];
  /** Applied to every detector created. */
  configure: (detector: FakeFaceDetector) => void = () => {};

  create(options: FaceDetectorOptions): FaceDetector {
    const detector = new FakeFaceDetector(options);
    this.configure(detector);
    this.detectors.push(detector);
    return detector;
  }

  private pageDetector: FaceDetector | null = null;

  forPage(options: FaceDetectorOptions): FaceDetector {
    return (this.pageDetector ??= this.create(options));
  }

  preloads = 0;

  async preload(): Promise<void> {
    this.preloads++;
  }

  /** The most recently created detector. */
  get detector(): FakeFaceDetector | undefined {
    return this.detectors[this.detectors.length - 1];
  }
}

import faceUrl from '../../../../test-fixtures/face-closeup.png?url';
import noFaceUrl from '../../../../test-fixtures/no-face.png?url';
import portraitUrl from '../../../../test-fixtures/face-portrait.png?url';
import type { DetectorImage, FaceBox, ImageRotation } from './face-detector';
import { WebFaceDetectorFactory } from './face-detector-web';

async function loadImage(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = url;
  await img.decode();
  return img;
}

function input(image: HTMLImageElement | HTMLCanvasElement, rotation: ImageRotation = 0) {
  return { image: image as DetectorImage, width: image.width, height: image.height, rotation };
}

/** The picture scaled to a width of 480 in a 480 × 640 frame, `background` above and below. */
function framed(img: HTMLImageElement, background: string, scale = 1): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 640;
  const context = canvas.getContext('2d')!;
  context.fillStyle = background;
  context.fillRect(0, 0, 480, 640);
  const w = 480 * scale;
  const h = (w * img.naturalHeight) / img.naturalWidth;
  context.drawImage(img, (480 - w) / 2, (640 - h) / 2, w, h);
  return canvas;
}

/** The picture as a sensor turned a quarter clockwise would deliver it. */
function sideways(img: HTMLImageElement): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = img.height;
  canvas.height = img.width;
  const context = canvas.getContext('2d')!;
  context.translate(canvas.width / 2, canvas.height / 2);
  context.rotate(-Math.PI / 2);
  context.drawImage(img, -img.width / 2, -img.height / 2);
  return canvas;
}

const factory = new WebFaceDetectorFactory();
let face: HTMLImageElement;
let noFace: HTMLImageElement;
let portrait: HTMLImageElement;

beforeAll(async () => {
  [face, noFace, portrait] = await Promise.all([faceUrl, noFaceUrl, portraitUrl].map(loadImage));
});

describe('WebFaceDetectorFactory (MediaPipe in Chromium)', () => {
  it('finds the face of the close-up and nothing in the picture without a person', async () => {
    const detector = factory.create({ performanceMode: 'fast', minFaceSize: 0.25 });
    try {
      const faces = await detector.processImage(input(face));
      expect(faces).toHaveLength(1);
      // The close-up's face is about 37 % of its width, in the upper half.
      expect(faces[0].width).toBeGreaterThan(0.25);
      expect(faces[0].x + faces[0].width / 2).toBeCloseTo(0.5, 1);
      expect(faces[0].y).toBeLessThan(0.5);
      expect(await detector.processImage(input(noFace))).toEqual([]);
    } finally {
      await detector.close();
    }
  });

  it('turns a sideways frame upright before detecting', async () => {
    const detector = factory.create({ performanceMode: 'fast', minFaceSize: 0.25 });
    try {
      const [upright] = await detector.processImage(input(face));
      const faces = await detector.processImage(input(sideways(face), 90));
      expect(faces).toHaveLength(1);
      expect(faces[0].x).toBeCloseTo(upright.x, 1);
      expect(faces[0].y).toBeCloseTo(upright.y, 1);
      expect(faces[0].width).toBeCloseTo(upright.width, 1);
    } finally {
      await detector.close();
    }
  });

  // The close-up's head is about half the frame's width, the portrait's (hair
  // included) about 0.29: both pass 0.25.
  it.each([
    { picture: 'the close-up', make: () => input(face), min: 0.25, n: 1 },
    { picture: 'the close-up', make: () => input(face), min: 0.45, n: 1 },
    { picture: 'the close-up', make: () => input(face), min: 0.6, n: 0 },
    { picture: 'the portrait', make: () => input(portrait), min: 0.25, n: 1 },
    {
      picture: 'the portrait in 480 × 640',
      make: () => input(framed(portrait, '#000')),
      min: 0.25,
      n: 1,
    },
  ])('$picture with a smallest face of $min: $n face(s)', async ({ make, min, n }) => {
    const detector = factory.create({ performanceMode: 'fast', minFaceSize: min });
    try {
      expect(await detector.processImage(make())).toHaveLength(n);
    } finally {
      await detector.close();
    }
  });

  it.each(['#000', '#808080'])(
    'sees no face in the cup of coffee framed by %s bars, where the model alone scores one at 0.5',
    async (background) => {
      const detector = factory.create({ performanceMode: 'fast', minFaceSize: 0 });
      try {
        expect(await detector.processImage(input(framed(noFace, background)))).toEqual([]);
      } finally {
        await detector.close();
      }
    },
  );

  it('answers calls made together one by one, and refuses work once closed', async () => {
    const detector = factory.create({ performanceMode: 'fast', minFaceSize: 0.25 });
    const answers = await Promise.all([
      detector.processImage(input(face)),
      detector.processImage(input(noFace)),
      detector.processImage(input(face)),
    ]);
    expect(answers.map((a) => a.length)).toEqual([1, 0, 1]);
    await detector.close();
    await expect(detector.processImage(input(face))).rejects.toThrow('encerrado');
  });

  it('lets a detector created while another is still loading or closing work', async () => {
    // As under React's StrictMode: create, close at once, create again.
    const first = factory.create({ performanceMode: 'fast', minFaceSize: 0.25 });
    const closing = first.close();
    const second = factory.create({ performanceMode: 'fast', minFaceSize: 0.25 });
    try {
      expect(await second.processImage(input(face))).toHaveLength(1);
    } finally {
      await Promise.all([closing, second.close()]);
    }
  });

  it('compiles no code at run time, so a policy without unsafe-eval lets it run', async () => {
    const global = globalThis as { Function: FunctionConstructor };
    const original = global.Function;
    const compiled: string[] = [];
    const refuse = (args: unknown[]) => {
      compiled.push(String(args[args.length - 1]));
      throw new EvalError('código gerado em tempo de execução');
    };
    global.Function = new Proxy(original, {
      apply: (_target, _this, args) => refuse(args),
      construct: (_target, args) => refuse(args),
    });
    let faces: unknown[] = [];
    try {
      const detector = factory.create({ performanceMode: 'fast', minFaceSize: 0.25 });
      faces = await detector.processImage(input(face));
      await detector.close();
    } finally {
      global.Function = original;
    }
    expect(compiled).toEqual([]);
    expect(faces).toHaveLength(1);
  });

  describe('a playing video', () => {
    /** A video playing `picture` (a canvas's stream), as the camera's preview does. */
    async function playing(picture: HTMLCanvasElement): Promise<HTMLVideoElement> {
      const context = picture.getContext('2d')!;
      const video = document.createElement('video');
      video.muted = true;
      // A canvas stream sends a frame only after the canvas is drawn on.
      const redraw = setInterval(() => context.drawImage(picture, 0, 0), 50);
      video.srcObject = picture.captureStream(20);
      video.addEventListener('emptied', () => clearInterval(redraw));
      await video.play();
      while (!video.videoWidth) await new Promise((resolve) => setTimeout(resolve, 20));
      return video;
    }

    function stop(video: HTMLVideoElement) {
      for (const track of (video.srcObject as MediaStream).getTracks()) track.stop();
      video.srcObject = null;
    }

    /** Faces in three frames of `video`, the `VideoFrame`s made meanwhile and the video's drawings on a canvas. */
    async function detectWatching(video: HTMLVideoElement, rotation: ImageRotation = 0) {
      const Original = globalThis.VideoFrame;
      const drawImage = CanvasRenderingContext2D.prototype.drawImage;
      const frames: VideoFrame[] = [];
      let drawings = 0;
      if (Original) {
        globalThis.VideoFrame = class extends Original {
          constructor(...args: ConstructorParameters<typeof VideoFrame>) {
            super(...args);
            frames.push(this);
          }
        } as typeof VideoFrame;
      }
      CanvasRenderingContext2D.prototype.drawImage = function (
        this: CanvasRenderingContext2D,
        ...args: unknown[]
      ) {
        if (args[0] === video) drawings++;
        return (drawImage as (...a: unknown[]) => void).apply(this, args);
      };
      const detector = factory.create({ performanceMode: 'fast', minFaceSize: 0.25 });
      try {
        const answers: FaceBox[][] = [];
        const picture = { image: video, width: video.videoWidth, height: video.videoHeight };
        for (let i = 0; i < 3; i++)
          answers.push(await detector.processImage({ ...picture, rotation }));
        // A closed frame has no format any more.
        const open = frames.filter((frame) => frame.format !== null).length;
        return { answers, made: frames.length, open, drawings };
      } finally {
        if (Original) globalThis.VideoFrame = Original;
        CanvasRenderingContext2D.prototype.drawImage = drawImage;
        await detector.close();
      }
    }

    it.each([
      { scene: 'the close-up', make: () => framed(face, '#000'), rotation: 0 as const, n: 1 },
      {
        scene: 'the cup of coffee',
        make: () => framed(noFace, '#808080'),
        rotation: 0 as const,
        n: 0,
      },
      {
        scene: 'the close-up turned sideways',
        make: () => sideways(face),
        rotation: 90 as const,
        n: 1,
      },
    ])(
      'reads $scene from each frame as pixels, closing the frame, without drawing the video',
      async ({ make, rotation, n }) => {
        const video = await playing(make());
        try {
          const { answers, made, open, drawings } = await detectWatching(video, rotation);
          expect(answers.map((faces) => faces.length)).toEqual([n, n, n]);
          expect({ made, open, drawings }).toEqual({ made: 3, open: 0, drawings: 0 });
        } finally {
          stop(video);
        }
      },
    );

    it('finds the face of a sideways frame where it is in the upright picture', async () => {
      const [upright, turned] = [
        await playing(framed(face, '#000')),
        await playing(sideways(face)),
      ];
      const detector = factory.create({ performanceMode: 'fast', minFaceSize: 0.25 });
      try {
        const [expected] = await detector.processImage(input(face));
        const [found] = (await detectWatching(turned, 90)).answers[0];
        expect(found.x).toBeCloseTo(expected.x, 1);
        expect(found.y).toBeCloseTo(expected.y, 1);
        expect(found.width).toBeCloseTo(expected.width, 1);
        expect((await detectWatching(upright)).answers[0]).toHaveLength(1);
      } finally {
        stop(upright);
        stop(turned);
        await detector.close();
      }
    });

    it.each([
      {
        engine: 'without WebCodecs',
        patch: () => Reflect.deleteProperty(globalThis, 'VideoFrame'),
        made: 0,
      },
      {
        // What an engine that ignores `format` answers for a camera's frame: its I420 planes.
        engine: 'whose frames copy only in their own format',
        patch: () => {
          VideoFrame.prototype.allocationSize = function (this: VideoFrame) {
            return (this.codedWidth * this.codedHeight * 3) / 2;
          };
        },
        // Once seen, the engine is not asked again.
        made: 1,
      },
    ])(
      'draws the video on an engine $engine, and still finds the face',
      async ({ patch, made }) => {
        const original = Object.getOwnPropertyDescriptor(globalThis, 'VideoFrame')!;
        const { allocationSize } = VideoFrame.prototype;
        const video = await playing(framed(face, '#000'));
        patch();
        try {
          const watched = await detectWatching(video);
          expect(watched.answers.map((faces) => faces.length)).toEqual([1, 1, 1]);
          expect({ ...watched, answers: null }).toEqual({
            answers: null,
            made,
            open: 0,
            drawings: 3,
          });
        } finally {
          Object.defineProperty(globalThis, 'VideoFrame', original);
          VideoFrame.prototype.allocationSize = allocationSize;
          stop(video);
        }
      },
    );
  });

  it('fetches every file from the page’s own origin', () => {
    const resources = performance.getEntriesByType('resource').map((e) => new URL(e.name));
    expect(resources.some((u) => u.pathname.endsWith('.wasm'))).toBe(true);
    expect(resources.filter((u) => u.origin !== location.origin)).toEqual([]);
  });

  it('preloads every file a detector fetches, so they are cached before the first use', async () => {
    const mediapipe = () =>
      new Set(
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.includes('/mediapipe/')),
      );
    const detector = factory.create({ performanceMode: 'fast', minFaceSize: 0.25 });
    await detector.processImage(input(face));
    await detector.close();
    const usedByDetectors = mediapipe();
    expect(usedByDetectors.size).toBeGreaterThan(2);
    performance.clearResourceTimings();
    await factory.preload();
    expect([...mediapipe()].sort().join()).toEqual([...usedByDetectors].sort().join());
  });
});

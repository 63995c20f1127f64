import faceUrl from '../../../../test-fixtures/face-closeup.png?url';
import { WebFaceDetectorFactory } from '../face-detector/face-detector-web';
import { CameraError, type CameraController, type CameraFrame } from './camera';
import { WebCamera } from './camera-web';

/** A camera made of a canvas that keeps drawing the close-up. */
async function canvasStream(): Promise<{ stream: MediaStream; stop: () => void }> {
  const img = new Image();
  img.src = faceUrl;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const context = canvas.getContext('2d')!;
  const timer = setInterval(() => context.drawImage(img, 0, 0), 50);
  context.drawImage(img, 0, 0);
  return { stream: canvas.captureStream(20), stop: () => clearInterval(timer) };
}

function devices(overrides: Partial<MediaDevices>): MediaDevices {
  return {
    enumerateDevices: async () => [],
    getUserMedia: async () => {
      throw new DOMException('no device', 'NotFoundError');
    },
    ...overrides,
  } as MediaDevices;
}

function nextFrame(controller: CameraController): Promise<CameraFrame> {
  return new Promise((resolve) =>
    controller.startFrameStream((frame) => {
      void controller.stopFrameStream();
      resolve(frame);
    }),
  );
}

const FRONT = {
  id: '',
  name: 'Câmera 1',
  lensDirection: 'external',
  sensorOrientation: 0,
} as const;

describe('WebCamera (getUserMedia in Chromium)', () => {
  it('opens a stream, hands its frames to the detector and takes a still in memory', async () => {
    const { stream, stop } = await canvasStream();
    const asked: MediaStreamConstraints[] = [];
    const camera = new WebCamera(
      devices({
        getUserMedia: async (constraints) => {
          asked.push(constraints!);
          return stream;
        },
      }),
    );
    const controller = await camera.open(FRONT, { resolution: 'medium', audio: false });
    try {
      expect(asked).toEqual([
        {
          video: { width: { ideal: 720 }, height: { ideal: 1280 }, facingMode: { ideal: 'user' } },
          audio: false,
        },
      ]);
      expect(controller.previewSize).toEqual({ width: 480, height: 640 });
      expect(controller.description.sensorOrientation).toBe(0);

      const frame = await nextFrame(controller);
      expect(frame).toMatchObject({ width: 480, height: 640 });
      const detector = new WebFaceDetectorFactory().create({
        performanceMode: 'fast',
        minFaceSize: 0.25,
      });
      try {
        const faces = await detector.processImage({
          image: frame.image!,
          width: frame.width,
          height: frame.height,
          rotation: 0,
        });
        expect(faces).toHaveLength(1);
      } finally {
        await detector.close();
      }

      // A canvas track takes no stills, so the current frame is the photo.
      const still = await controller.takePicture();
      expect(still.type).toBe('image/jpeg');
      const photo = await createImageBitmap(still);
      expect([photo.width, photo.height]).toEqual([480, 640]);
    } finally {
      await controller.dispose();
      stop();
    }
    expect(stream.getTracks().every((t) => t.readyState === 'ended')).toBe(true);
    expect(controller.previewElement.srcObject).toBeNull();
    await expect(controller.takePicture()).rejects.toBeInstanceOf(CameraError);
  });

  it.each`
    stills   | resolution  | asked
    ${true}  | ${'medium'} | ${{ width: { ideal: 720 }, height: { ideal: 1280 } }}
    ${false} | ${'medium'} | ${{ width: { ideal: 1080 }, height: { ideal: 1920 } }}
    ${false} | ${'low'}    | ${{ width: { ideal: 720 }, height: { ideal: 1280 } }}
  `(
    'with stills of its own $stills, $resolution asks $asked.width.ideal wide',
    async ({ stills, resolution, asked }) => {
      const { stream, stop } = await canvasStream();
      const wanted: MediaStreamConstraints[] = [];
      const camera = new WebCamera(
        devices({
          getUserMedia: async (constraints) => {
            wanted.push(constraints!);
            return stream;
          },
        }),
        stills,
      );
      const controller = await camera.open(FRONT, { resolution, audio: false });
      const canvases: HTMLCanvasElement[] = [];
      const createElement = document.createElement.bind(document);
      vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
        const element = createElement(tag);
        if (element instanceof HTMLCanvasElement) canvases.push(element);
        return element;
      });
      try {
        expect(wanted[0].video).toMatchObject(asked);
        // The preview is the photo then, at the stream's own size.
        const photo = await createImageBitmap(await controller.takePicture());
        expect([photo.width, photo.height]).toEqual([480, 640]);
        // The frame's canvas gives its pixels back at once.
        expect(canvases.map((c) => [c.width, c.height])).toEqual([[0, 0]]);
      } finally {
        vi.restoreAllMocks();
        await controller.dispose();
        stop();
      }
    },
  );

  it('asks a known device by its id', async () => {
    const { stream, stop } = await canvasStream();
    let asked: MediaStreamConstraints | undefined;
    const camera = new WebCamera(
      devices({
        getUserMedia: async (constraints) => {
          asked = constraints;
          return stream;
        },
      }),
    );
    const controller = await camera.open(
      { id: 'abc', name: 'Traseira', lensDirection: 'back', sensorOrientation: 0 },
      { resolution: 'medium', audio: false },
    );
    await controller.dispose();
    stop();
    expect(asked?.video).toMatchObject({ deviceId: { exact: 'abc' } });
    expect(asked?.video).not.toHaveProperty('facingMode');
  });

  it('lists video inputs with where they face, all with orientation 0', async () => {
    const list = [
      { kind: 'audioinput', deviceId: 'm', label: 'Mic' },
      { kind: 'videoinput', deviceId: 'a', label: 'camera2 1, facing front' },
      { kind: 'videoinput', deviceId: 'b', label: 'Back Camera' },
      { kind: 'videoinput', deviceId: '', label: '' },
    ] as MediaDeviceInfo[];
    const camera = new WebCamera(devices({ enumerateDevices: async () => list }));
    expect(await camera.availableCameras()).toEqual([
      { id: 'a', name: 'camera2 1, facing front', lensDirection: 'front', sensorOrientation: 0 },
      { id: 'b', name: 'Back Camera', lensDirection: 'back', sensorOrientation: 0 },
      { id: '', name: 'Câmera 3', lensDirection: 'external', sensorOrientation: 0 },
    ]);
  });

  it.each([
    ['NotAllowedError', 'permission_denied'],
    ['NotFoundError', 'no_available_camera'],
    ['OverconstrainedError', 'no_available_camera'],
    ['NotReadableError', 'camera_in_use'],
  ])('turns %s into a camera failure %s with a Portuguese text', async (name, code) => {
    const camera = new WebCamera(
      devices({
        getUserMedia: async () => {
          throw new DOMException('browser text', name);
        },
      }),
    );
    const failure = await camera
      .open(FRONT, { resolution: 'medium', audio: false })
      .catch((e) => e);
    expect(failure).toBeInstanceOf(CameraError);
    expect(failure).toMatchObject({ code });
    expect(failure.message).not.toContain('browser text');
  });

  it('fails with a clear text where the browser gives no camera access', async () => {
    const camera = new WebCamera(null);
    await expect(camera.availableCameras()).rejects.toMatchObject({ code: 'not_supported' });
  });
});

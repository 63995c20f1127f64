import type {
  Camera,
  CameraController,
  CameraDescription,
  CameraFrame,
  CameraOpenOptions,
  Size,
} from './camera';

export const FAKE_FRONT_CAMERA: CameraDescription = {
  id: 'front',
  name: 'Câmera frontal',
  lensDirection: 'front',
  sensorOrientation: 0,
};

export const FAKE_BACK_CAMERA: CameraDescription = {
  id: 'back',
  name: 'Câmera traseira',
  lensDirection: 'back',
  sensorOrientation: 0,
};

export const FAKE_PHOTO = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], {
  type: 'image/jpeg',
});

/**
 * Cameras for tests. The test pushes frames with `emitFrame` and decides what
 * opening and taking a picture give.
 */
export class FakeCamera implements Camera {
  cameras: CameraDescription[] = [FAKE_FRONT_CAMERA];
  /** Replaces the default opening; may fail or wait. */
  openImpl: ((description: CameraDescription) => Promise<void>) | null = null;
  /** Replaces the default still, a few bytes of JPEG header. */
  takePictureImpl: (() => Promise<Blob>) | null = null;
  previewSize: Size = { width: 480, height: 640 };
  readonly controllers: FakeCameraController[] = [];
  readonly openOptions: CameraOpenOptions[] = [];

  async availableCameras(): Promise<CameraDescription[]> {
    return [...this.cameras];
  }

  async open(
    description: CameraDescription,
    options: CameraOpenOptions,
  ): Promise<CameraController> {
    this.openOptions.push(options);
    if (this.openImpl) await this.openImpl(description);
    const controller = new FakeCameraController(description, this);
    this.controllers.push(controller);
    return controller;
  }

  /** The most recently opened controller. */
  get controller(): FakeCameraController | undefined {
    return this.controllers[this.controllers.length - 1];
  }

  /** Delivers a frame to the open stream, if one runs. */
  emitFrame(frame: Partial<CameraFrame> = {}): void {
    this.controller?.emit(frame);
  }
}

export class FakeCameraController implements CameraController {
  readonly previewElement = fakeVideo();
  private listener: ((frame: CameraFrame) => void) | null = null;
  disposed = false;
  pictures = 0;
  streamStarts = 0;

  constructor(
    readonly description: CameraDescription,
    private readonly camera: FakeCamera,
  ) {}

  get previewSize(): Size {
    return this.camera.previewSize;
  }

  get streaming(): boolean {
    return this.listener !== null;
  }

  startFrameStream(onFrame: (frame: CameraFrame) => void): void {
    this.streamStarts++;
    this.listener = onFrame;
  }

  async stopFrameStream(): Promise<void> {
    this.listener = null;
  }

  takePicture(): Promise<Blob> {
    this.pictures++;
    return this.camera.takePictureImpl?.() ?? Promise.resolve(FAKE_PHOTO);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.listener = null;
  }

  emit(frame: Partial<CameraFrame>): void {
    const { width, height } = this.camera.previewSize;
    this.listener?.({ width, height, image: this.previewElement, ...frame });
  }
}

/** A video element whose `play` answers at once (jsdom has no media playback). */
function fakeVideo(): HTMLVideoElement {
  const video = document.createElement('video');
  video.play = () => Promise.resolve();
  return video;
}

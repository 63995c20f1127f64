import {
  CameraError,
  type Camera,
  type CameraController,
  type CameraDescription,
  type CameraFrame,
  type CameraOpenOptions,
  type LensDirection,
  type ResolutionPreset,
  type Size,
} from './camera';

/** Asked as ideals: the browser gives the nearest the camera has, in the screen's orientation. */
const RESOLUTIONS: Record<ResolutionPreset, Size> = {
  low: { width: 360, height: 640 },
  medium: { width: 720, height: 1280 },
  high: { width: 1080, height: 1920 },
};

const PHOTO_QUALITY = 0.95;

/**
 * Cameras through `getUserMedia`. A browser hands out frames already upright,
 * so every camera reports a sensor orientation of 0.
 */
export class WebCamera implements Camera {
  constructor(
    private readonly mediaDevices: MediaDevices | null = globalThis.navigator?.mediaDevices ?? null,
    /** Whether the browser takes stills of its own (`ImageCapture`); Firefox and Safari do not. */
    private readonly stills: boolean = typeof ImageCapture !== 'undefined',
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    const media = this.supported();
    let devices: MediaDeviceInfo[];
    try {
      devices = await media.enumerateDevices();
    } catch (error) {
      throw cameraError(error);
    }
    // Before access is granted the browser lists one unnamed entry per kind
    // of device present, and none when there is no camera at all.
    return devices
      .filter((d) => d.kind === 'videoinput')
      .map((d, i) => ({
        id: d.deviceId,
        name: d.label || `Câmera ${i + 1}`,
        lensDirection: lensDirection(d),
        sensorOrientation: 0,
      }));
  }

  async open(
    description: CameraDescription,
    options: CameraOpenOptions,
  ): Promise<CameraController> {
    const media = this.supported();
    // Without stills of its own the preview frame is the photo, so the stream
    // is asked at the size a still would have had.
    const size = RESOLUTIONS[this.stills ? options.resolution : stillPreset(options.resolution)];
    const video: MediaTrackConstraints = {
      width: { ideal: size.width },
      height: { ideal: size.height },
    };
    if (description.id) {
      video.deviceId = { exact: description.id };
    } else {
      // `exact` would fail on cameras that do not report where they face.
      video.facingMode = { ideal: description.lensDirection === 'back' ? 'environment' : 'user' };
    }
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video, audio: options.audio });
    } catch (error) {
      throw cameraError(error);
    }
    try {
      const element = await startPreview(stream);
      return new WebCameraController(opened(description, stream), element, stream);
    } catch (error) {
      stopStream(stream);
      throw cameraError(error);
    }
  }

  private supported(): MediaDevices {
    const media = this.mediaDevices;
    if (!media?.getUserMedia || !media.enumerateDevices) {
      throw new CameraError(
        'not_supported',
        'este navegador não dá acesso à câmera (é preciso abrir o app por uma conexão segura)',
      );
    }
    return media;
  }
}

class WebCameraController implements CameraController {
  private stopFrames: (() => void) | null = null;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    readonly previewElement: HTMLVideoElement,
    private readonly stream: MediaStream,
  ) {}

  get previewSize(): Size {
    return { width: this.previewElement.videoWidth, height: this.previewElement.videoHeight };
  }

  startFrameStream(onFrame: (frame: CameraFrame) => void): void {
    if (this.disposed) throw new CameraError('disposed', 'câmera encerrada');
    this.stopFrames?.();
    const video = this.previewElement;
    const frame = (): CameraFrame => ({
      width: video.videoWidth,
      height: video.videoHeight,
      image: video,
    });
    let active = true;
    if (typeof video.requestVideoFrameCallback === 'function') {
      let handle = 0;
      const next = () => {
        if (!active) return;
        handle = video.requestVideoFrameCallback(next);
        onFrame(frame());
      };
      handle = video.requestVideoFrameCallback(next);
      this.stopFrames = () => {
        active = false;
        video.cancelVideoFrameCallback(handle);
      };
    } else {
      let handle = 0;
      let lastTime = -1;
      const next = () => {
        if (!active) return;
        handle = requestAnimationFrame(next);
        if (video.currentTime === lastTime) return;
        lastTime = video.currentTime;
        onFrame(frame());
      };
      handle = requestAnimationFrame(next);
      this.stopFrames = () => {
        active = false;
        cancelAnimationFrame(handle);
      };
    }
  }

  async stopFrameStream(): Promise<void> {
    this.stopFrames?.();
    this.stopFrames = null;
  }

  async takePicture(): Promise<Blob> {
    if (this.disposed) throw new CameraError('disposed', 'câmera encerrada');
    return (await this.takePhoto()) ?? (await this.grabFrame());
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    await this.stopFrameStream();
    stopStream(this.stream);
    this.previewElement.pause();
    this.previewElement.srcObject = null;
    this.previewElement.remove();
  }

  /** The camera's own still, at its full resolution; none where the browser cannot take one. */
  private async takePhoto(): Promise<Blob | null> {
    const track = this.stream.getVideoTracks()[0];
    if (typeof ImageCapture === 'undefined' || !track || track.readyState !== 'live') return null;
    try {
      const photo = await new ImageCapture(track).takePhoto();
      return photo.size > 0 ? photo : null;
    } catch {
      // Some cameras (and every canvas or screen track) refuse stills; the
      // preview frame is the photo then.
      return null;
    }
  }

  /**
   * The current preview frame at the stream's own size: the element's size
   * can lag behind the track's (or be a displayed size) on some engines.
   */
  private async grabFrame(): Promise<Blob> {
    const video = this.previewElement;
    if (!video.videoWidth || !video.videoHeight) {
      throw new CameraError('capture_failed', 'a câmera ainda não entregou nenhuma imagem');
    }
    const { width, height } = streamSize(this.stream, video);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    let blob: Blob | null;
    try {
      const context = canvas.getContext('2d');
      if (!context) throw new CameraError('capture_failed', 'canvas indisponível');
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', PHOTO_QUALITY),
      );
    } finally {
      // A canvas keeps its pixels (a frame's worth) until it is collected; shrunk, they go now.
      canvas.width = 0;
      canvas.height = 0;
    }
    if (!blob)
      throw new CameraError('capture_failed', 'não foi possível gravar a imagem da câmera');
    return blob;
  }
}

function stillPreset(preset: ResolutionPreset): ResolutionPreset {
  return preset === 'low' ? 'medium' : 'high';
}

/** The track's own size, turned like the element's picture; the element's where the track tells none. */
function streamSize(stream: MediaStream, video: HTMLVideoElement): Size {
  const settings = stream.getVideoTracks()[0]?.getSettings() ?? {};
  const { width, height } = settings;
  if (!width || !height) return { width: video.videoWidth, height: video.videoHeight };
  const portrait = video.videoHeight > video.videoWidth;
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  return portrait ? { width: short, height: long } : { width: long, height: short };
}

/** A muted inline video playing the stream, once its size is known. */
async function startPreview(stream: MediaStream): Promise<HTMLVideoElement> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.srcObject = stream;
  if (video.readyState < HTMLMediaElement.HAVE_METADATA) {
    await new Promise<void>((resolve, reject) => {
      video.addEventListener('loadedmetadata', () => resolve(), { once: true });
      video.addEventListener('error', () => reject(video.error ?? new Error('vídeo da câmera')), {
        once: true,
      });
    });
  }
  await video.play();
  return video;
}

/** The chosen description, completed with what the opened track tells. */
function opened(description: CameraDescription, stream: MediaStream): CameraDescription {
  const track = stream.getVideoTracks()[0];
  const settings = track?.getSettings() ?? {};
  return {
    id: settings.deviceId || description.id,
    name: track?.label || description.name,
    lensDirection:
      facing(settings.facingMode ? [settings.facingMode] : []) ?? description.lensDirection,
    sensorOrientation: 0,
  };
}

function lensDirection(device: MediaDeviceInfo): LensDirection {
  let modes: string[] = [];
  try {
    modes = (device as InputDeviceInfo).getCapabilities?.().facingMode ?? [];
  } catch {
    // capabilities are hidden before access is granted
  }
  const fromCapabilities = facing(modes);
  if (fromCapabilities) return fromCapabilities;
  if (/front|user|frontal|selfie/i.test(device.label)) return 'front';
  if (/back|rear|environment|traseira/i.test(device.label)) return 'back';
  return 'external';
}

function facing(modes: string[]): LensDirection | null {
  if (modes.includes('user')) return 'front';
  if (modes.includes('environment')) return 'back';
  return null;
}

function stopStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Browser failures as camera failures with a text the user can act on. */
export function cameraError(error: unknown): Error {
  if (error instanceof CameraError) return error;
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new CameraError(
        'permission_denied',
        'acesso à câmera negado. Permita o uso da câmera nas configurações do navegador.',
      );
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new CameraError('no_available_camera', 'nenhuma câmera disponível neste dispositivo');
    case 'NotReadableError':
    case 'AbortError':
      return new CameraError(
        'camera_in_use',
        'a câmera está em uso por outro aplicativo ou não pôde ser iniciada',
      );
  }
  return error instanceof Error ? error : new Error(String(error));
}

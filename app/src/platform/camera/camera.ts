/**
 * The device's cameras: list them, open one with a live preview and a stream
 * of preview frames, take a still picture (kept in memory), release.
 */

export type LensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** The platform's id of the device; empty when the platform hides it until access is granted. */
  id: string;
  name: string;
  lensDirection: LensDirection;
  /** Degrees the sensor's picture is turned from the device's natural upright position. */
  sensorOrientation: number;
}

/** Medium is about 720 × 1280 in portrait. */
export type ResolutionPreset = 'low' | 'medium' | 'high';

export interface CameraOpenOptions {
  resolution: ResolutionPreset;
  audio: boolean;
}

export interface Size {
  width: number;
  height: number;
}

/** Pixels the browser can draw: a playing video gives its current frame. */
export type FrameImage = HTMLVideoElement | HTMLCanvasElement | HTMLImageElement;

/** One preview frame, as the sensor delivers it (see `sensorOrientation`). */
export interface CameraFrame {
  width: number;
  height: number;
  /** The frame's pixels; none when the platform delivered the frame without them. */
  image: FrameImage | null;
}

export interface CameraController {
  readonly description: CameraDescription;
  /** Size of the preview frames. */
  readonly previewSize: Size;
  /** The live picture, already playing; the page shows it where it likes. */
  readonly previewElement: HTMLVideoElement;
  /** Each new preview frame goes to `onFrame` until the stream is stopped. */
  startFrameStream(onFrame: (frame: CameraFrame) => void): void;
  stopFrameStream(): Promise<void>;
  /**
   * Takes a still at the camera's resolution: its own photo where the browser
   * offers one, else the preview frame at the stream's size. Nothing is written.
   */
  takePicture(): Promise<Blob>;
  /** Stops the camera. The controller is of no further use. */
  dispose(): Promise<void>;
}

export interface Camera {
  /** The cameras of the device; an empty list when it has none. */
  availableCameras(): Promise<CameraDescription[]>;
  /** Opens and starts the camera; the controller answers once the first frame has arrived. */
  open(description: CameraDescription, options: CameraOpenOptions): Promise<CameraController>;
}

export type CameraErrorCode =
  | 'no_available_camera'
  | 'permission_denied'
  | 'camera_in_use'
  | 'not_supported'
  | 'disposed'
  | 'capture_failed';

/** A camera failure with a code and a message for the user. */
export class CameraError extends Error {
  constructor(
    readonly code: CameraErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

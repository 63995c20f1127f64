/**
 * A video's current frame as upright, shrunk pixels, read through WebCodecs.
 *
 * Drawing a playing video on a 2D canvas makes Chromium decode the frame into
 * its shared cache of decoded images, where the last frames of every camera
 * session stay until the system runs short of memory (about 1.5 MB a
 * session at 480 × 640). `VideoFrame.copyTo` hands the pixels over directly
 * and the frame is closed at once, so nothing is left behind.
 */
import type { ImageRotation } from './face-detector';

interface FrameMetadata {
  /** Clockwise degrees the frame is shown turned (WebCodecs' newer members). */
  rotation?: number;
  flip?: boolean;
}

/** Reads a video's frames, keeping its buffers from one frame to the next. */
export class VideoFrameReader {
  private source: Uint8Array<ArrayBuffer> | null = null;
  private target: Uint8ClampedArray<ArrayBuffer> | null = null;
  /** Cleared once the engine shows it cannot copy a frame as RGBA: it is not asked again. */
  private rgba = typeof VideoFrame === 'function';

  /**
   * The frame `video` shows, turned by `rotation` and shrunk to `width` ×
   * `height` (the turned picture's size); null where the engine cannot read
   * a frame as RGBA (no WebCodecs, or a `copyTo` without format conversion),
   * and the caller draws the video as before.
   */
  async read(
    video: HTMLVideoElement,
    rotation: ImageRotation,
    width: number,
    height: number,
  ): Promise<ImageData | null> {
    if (!this.rgba) return null;
    let frame: VideoFrame;
    try {
      frame = new VideoFrame(video);
    } catch {
      // No frame yet, or a video the engine will not wrap.
      return null;
    }
    try {
      const { rotation: shown = 0, flip = false } = frame as VideoFrame & FrameMetadata;
      if (flip || ![0, 90, 180, 270].includes(shown)) return null;
      const { width: sw, height: sh } = frame.visibleRect ?? {
        width: frame.codedWidth,
        height: frame.codedHeight,
      };
      if (!sw || !sh) return null;
      const options: VideoFrameCopyToOptions = { format: 'RGBA', colorSpace: 'srgb' };
      // An engine that ignores `format` would hand over its own planes: their size tells.
      if (frame.allocationSize(options) !== sw * sh * 4) {
        this.rgba = false;
        return null;
      }
      const source = (this.source =
        this.source?.length === sw * sh * 4 ? this.source : new Uint8Array(sw * sh * 4));
      const layout = await frame.copyTo(source, options);
      if (layout[0]?.stride !== sw * 4 || layout[0].offset !== 0) {
        this.rgba = false;
        return null;
      }
      const target = (this.target =
        this.target?.length === width * height * 4
          ? this.target
          : new Uint8ClampedArray(width * height * 4));
      shrinkUpright(
        source,
        sw,
        sh,
        ((rotation + shown) % 360) as ImageRotation,
        target,
        width,
        height,
      );
      return new ImageData(target, width, height);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotSupportedError') this.rgba = false;
      return null;
    } finally {
      frame.close();
    }
  }

  /** Lets go of the buffers. */
  release(): void {
    this.source = this.target = null;
  }
}

/**
 * Writes the RGBA picture `source` (`sw` × `sh`), turned clockwise by
 * `rotation`, into `target` at `width` × `height`, each pixel sampled
 * bilinearly at its centre (as a canvas draws a shrunk image by default).
 */
export function shrinkUpright(
  source: Uint8Array | Uint8ClampedArray,
  sw: number,
  sh: number,
  rotation: ImageRotation,
  target: Uint8ClampedArray,
  width: number,
  height: number,
): void {
  const quarter = rotation === 90 || rotation === 270;
  // Size of the unturned picture at the target's scale.
  const uw = quarter ? height : width;
  const uh = quarter ? width : height;
  const fx = sw / uw;
  const fy = sh / uh;
  const cos = rotation === 0 ? 1 : rotation === 180 ? -1 : 0;
  const sin = rotation === 90 ? 1 : rotation === 270 ? -1 : 0;
  let out = 0;
  for (let ty = 0; ty < height; ty++) {
    const dy = ty + 0.5 - height / 2;
    for (let tx = 0; tx < width; tx++) {
      const dx = tx + 0.5 - width / 2;
      // The target pixel's centre turned back onto the unturned picture.
      const ux = dx * cos + dy * sin + uw / 2;
      const uy = -dx * sin + dy * cos + uh / 2;
      const sx = Math.min(sw - 1, Math.max(0, ux * fx - 0.5));
      const sy = Math.min(sh - 1, Math.max(0, uy * fy - 0.5));
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const x1 = Math.min(sw - 1, x0 + 1);
      const y1 = Math.min(sh - 1, y0 + 1);
      const ax = sx - x0;
      const ay = sy - y0;
      const p00 = (y0 * sw + x0) * 4;
      const p01 = (y0 * sw + x1) * 4;
      const p10 = (y1 * sw + x0) * 4;
      const p11 = (y1 * sw + x1) * 4;
      for (let c = 0; c < 4; c++) {
        const top = source[p00 + c] + (source[p01 + c] - source[p00 + c]) * ax;
        const bottom = source[p10 + c] + (source[p11 + c] - source[p10 + c]) * ax;
        target[out++] = top + (bottom - top) * ay;
      }
    }
  }
}

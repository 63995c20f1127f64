import {
  checkCropRect,
  checkJpegQuality,
  detectImageFormat,
  MIME_TYPES,
  UnsupportedImageFormatError,
  type CropRect,
  type DecodeOptions,
  type ImageCodec,
  type RgbaImage,
} from './image-codec';
import type { PixelsResult } from './image-codec-protocol';

/** The browser's own decoder and encoder, usable in a worker or in a page. */

export async function decodeBitmap(blob: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Não foi possível decodificar a imagem: ${reason}`);
  }
}

/**
 * The pixels of `rect` (the whole bitmap when null). `opaque` allows the fast
 * copy, which is only right for pixels without transparency.
 */
export async function readPixels(
  bitmap: ImageBitmap,
  rect: CropRect | null,
  opaque: boolean,
): Promise<PixelsResult> {
  const r = rect ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
  return (opaque && (await copyFrame(bitmap, r))) || drawAndRead(bitmap, r);
}

/**
 * Copies the rectangle straight out of the decoded bitmap, about twice as fast
 * as drawing it on a canvas and reading it back. Only for opaque pixels: the
 * canvas path is the one whose handling of alpha is defined. Null where the
 * browser cannot convert a frame to RGBA.
 */
async function copyFrame(bitmap: ImageBitmap, r: CropRect): Promise<PixelsResult | null> {
  if (typeof VideoFrame === 'undefined') return null;
  let frame: VideoFrame | null = null;
  try {
    frame = new VideoFrame(bitmap, { timestamp: 0 });
    // A photo turned upright by its EXIF orientation gives a frame that keeps
    // the stored pixels plus a rotation; copyTo would read the stored ones.
    const turned = frame as VideoFrame & { rotation?: number; flip?: boolean };
    if (
      frame.codedWidth !== bitmap.width ||
      frame.codedHeight !== bitmap.height ||
      (turned.rotation ?? 0) !== 0 ||
      turned.flip
    ) {
      return null;
    }
    const data = new Uint8ClampedArray(r.width * r.height * 4);
    const options = { rect: r, format: 'RGBA', colorSpace: 'srgb' } as VideoFrameCopyToOptions;
    const [plane] = await frame.copyTo(data, options);
    if (plane.offset !== 0 || plane.stride !== r.width * 4) return null;
    return { width: r.width, height: r.height, data };
  } catch {
    return null;
  } finally {
    frame?.close();
  }
}

function drawAndRead(bitmap: ImageBitmap, r: CropRect): PixelsResult {
  const canvas = new OffscreenCanvas(r.width, r.height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('Canvas 2D indisponível');
  context.imageSmoothingEnabled = false;
  context.drawImage(bitmap, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
  const { data } = context.getImageData(0, 0, r.width, r.height);
  return { width: r.width, height: r.height, data };
}

/**
 * The last encoding's canvas, kept for the next one of the same size: the quality ladder
 * encodes one image several times, and a new canvas and context each time were a measurable
 * part of each encoding.
 */
let ultima: { canvas: OffscreenCanvas; context: OffscreenCanvasRenderingContext2D } | null = null;

function superficie(width: number, height: number) {
  if (!ultima || ultima.canvas.width !== width || ultima.canvas.height !== height) {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Canvas 2D indisponível');
    ultima = { canvas, context };
  }
  return ultima;
}

export async function encodeJpegBytes(
  width: number,
  height: number,
  data: Uint8ClampedArray,
  quality: number,
): Promise<ArrayBuffer> {
  const { context, canvas } = superficie(width, height);
  context.putImageData(new ImageData(data as Uint8ClampedArray<ArrayBuffer>, width, height), 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  return blob.arrayBuffer();
}

/**
 * The same steps on the calling thread. The app uses the worker-backed
 * `WebImageCodec`; this one serves to measure what the worker is worth.
 */
export class CanvasImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array, options: DecodeOptions = {}): Promise<RgbaImage> {
    const format = detectImageFormat(bytes);
    if (!format) throw new UnsupportedImageFormatError();
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: MIME_TYPES[format] });
    const bitmap = await decodeBitmap(blob);
    try {
      const rect = options.crop ? options.crop(bitmap.width, bitmap.height) : null;
      if (rect) checkCropRect(rect, bitmap.width, bitmap.height);
      return await readPixels(bitmap, rect, format === 'jpeg');
    } finally {
      bitmap.close();
    }
  }

  async encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array> {
    checkJpegQuality(quality);
    const data = image.data.slice();
    return new Uint8Array(await encodeJpegBytes(image.width, image.height, data, quality));
  }
}

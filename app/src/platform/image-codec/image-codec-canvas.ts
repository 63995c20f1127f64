import {
  checkCropRect,
  checkJpegQuality,
  detectImageFormat,
  MIME_TYPES,
  resizeFor,
  UnsupportedImageFormatError,
  type CropRect,
  type DecodeOptions,
  type ImageCodec,
  type ImageSize,
  type RgbaImage,
} from './image-codec';
import type { PixelsResult } from './image-codec-protocol';
import { nearestSource, resizeNearestRgba } from './rgba-image';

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
 * The pixels of `rect` (the whole bitmap when null), resampled to `size` by the
 * nearest-neighbour rule when one is given. `opaque` allows the fast copy,
 * which is only right for pixels without transparency.
 */
export async function readPixels(
  bitmap: ImageBitmap,
  rect: CropRect | null,
  opaque: boolean,
  size: ImageSize | null = null,
): Promise<PixelsResult> {
  const r = rect ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
  const to = size ?? r;
  const pixels =
    to.height < r.height
      ? drawKeptRows(bitmap, r, to.height)
      : (opaque && (await copyFrame(bitmap, r))) || drawAndRead(bitmap, r);
  if (pixels.width === to.width && pixels.height === to.height) return pixels;
  return resizeNearestRgba(pixels, to.width, to.height);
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
  return readOnce(r.width, r.height, (context) =>
    context.drawImage(bitmap, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height),
  );
}

/**
 * Only the rows of `r` that a shrink to `height` rows keeps, each drawn one to
 * one, so the browser's own sampling plays no part. Reading a 1860-pixel cut
 * this way for 480 rows takes about half the time of reading it whole.
 */
function drawKeptRows(bitmap: ImageBitmap, r: CropRect, height: number): PixelsResult {
  return readOnce(r.width, height, (context) => {
    for (let y = 0; y < height; y++) {
      const from = r.y + nearestSource(y, r.height, height);
      context.drawImage(bitmap, r.x, from, r.width, 1, 0, y, r.width, 1);
    }
  });
}

/**
 * The pixels `draw` leaves on a width × height canvas used once. The canvas
 * is shrunk to nothing once read: its backing store (several megabytes for a
 * 12-megapixel photo's cut) goes at once instead of when the worker's
 * garbage collector next runs, which an idle worker may put off for many
 * photos.
 */
function readOnce(
  width: number,
  height: number,
  draw: (context: OffscreenCanvasRenderingContext2D) => void,
): PixelsResult {
  const canvas = new OffscreenCanvas(width, height);
  try {
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('Canvas 2D indisponível');
    context.imageSmoothingEnabled = false;
    draw(context);
    const { data } = context.getImageData(0, 0, width, height);
    return { width, height, data };
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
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

export function encodeJpegBlob(
  width: number,
  height: number,
  data: Uint8ClampedArray,
  quality: number,
): Promise<Blob> {
  const { context, canvas } = superficie(width, height);
  context.putImageData(new ImageData(data as Uint8ClampedArray<ArrayBuffer>, width, height), 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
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
      const size = resizeFor(options, rect ?? bitmap);
      return await readPixels(bitmap, rect, format === 'jpeg', size);
    } finally {
      bitmap.close();
    }
  }

  async encodeJpeg(image: RgbaImage, quality: number): Promise<Blob> {
    checkJpegQuality(quality);
    return encodeJpegBlob(image.width, image.height, image.data.slice(), quality);
  }
}

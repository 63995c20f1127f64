import { checkCropRect, checkImageSize, type CropRect, type RgbaImage } from './image-codec';

/** Pixel operations on RGBA buffers, in plain TypeScript so they run anywhere. */

export function createRgbaImage(width: number, height: number): RgbaImage {
  return { width, height, data: new Uint8ClampedArray(width * height * 4) };
}

/** Copies the rectangle whose top-left pixel is (x, y) into a new image. */
export function cropRgba(image: RgbaImage, rect: CropRect): RgbaImage {
  checkCropRect(rect, image.width, image.height);
  const out = createRgbaImage(rect.width, rect.height);
  const rowBytes = rect.width * 4;
  for (let row = 0; row < rect.height; row++) {
    const from = ((rect.y + row) * image.width + rect.x) * 4;
    out.data.set(image.data.subarray(from, from + rowBytes), row * rowBytes);
  }
  return out;
}

/** The source row (or column) that row `i` of a `from` → `to` nearest-neighbour resize takes. */
export function nearestSource(i: number, from: number, to: number): number {
  return Math.trunc((i * from) / to);
}

/**
 * Nearest-neighbour resize: destination pixel (X, Y) takes source pixel
 * (X × width div newWidth, Y × height div newHeight).
 */
export function resizeNearestRgba(
  image: RgbaImage,
  newWidth: number,
  newHeight: number,
): RgbaImage {
  checkImageSize({ width: newWidth, height: newHeight });
  const out = createRgbaImage(newWidth, newHeight);
  const sourceColumn = new Uint32Array(newWidth);
  for (let x = 0; x < newWidth; x++) sourceColumn[x] = nearestSource(x, image.width, newWidth);
  // One 32-bit move per pixel when both buffers allow it; the byte order does not matter.
  const src = as32(image.data);
  const dst = as32(out.data);
  for (let y = 0; y < newHeight; y++) {
    const sourceRow = nearestSource(y, image.height, newHeight) * image.width;
    const destRow = y * newWidth;
    if (src && dst) {
      for (let x = 0; x < newWidth; x++) dst[destRow + x] = src[sourceRow + sourceColumn[x]];
    } else {
      for (let x = 0; x < newWidth; x++) {
        const s = (sourceRow + sourceColumn[x]) * 4;
        const d = (destRow + x) * 4;
        out.data[d] = image.data[s];
        out.data[d + 1] = image.data[s + 1];
        out.data[d + 2] = image.data[s + 2];
        out.data[d + 3] = image.data[s + 3];
      }
    }
  }
  return out;
}

function as32(data: Uint8ClampedArray): Uint32Array | null {
  return data.byteOffset % 4 === 0 && data.length % 4 === 0
    ? new Uint32Array(data.buffer, data.byteOffset, data.length / 4)
    : null;
}

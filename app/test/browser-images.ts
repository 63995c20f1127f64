/** Builds test photos in the page, so no large fixture is committed. */

export type Paint = (
  context: OffscreenCanvasRenderingContext2D,
  width: number,
  height: number,
) => void;

export async function canvasImage(
  width: number,
  height: number,
  paint: Paint,
  type: 'image/jpeg' | 'image/png' = 'image/jpeg',
  quality = 0.95,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  paint(context, width, height);
  const blob = await canvas.convertToBlob({ type, quality });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Puts an EXIF block holding only the Orientation tag right after the JPEG's
 * start-of-image marker: APP1 "Exif\0\0", a big-endian TIFF header and one IFD
 * entry (tag 0x0112, SHORT, count 1).
 */
export function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  // prettier-ignore
  const app1 = new Uint8Array([
    0xff, 0xe1, 0x00, 0x22,                   // APP1, 34 bytes
    0x45, 0x78, 0x69, 0x66, 0x00, 0x00,       // "Exif\0\0"
    0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8,       // "MM", 42, IFD0 at offset 8
    0x00, 0x01,                               // one entry
    0x01, 0x12, 0x00, 0x03, 0, 0, 0, 1,       // Orientation, SHORT, 1 value
    0x00, orientation, 0x00, 0x00,
    0, 0, 0, 0,                               // no next IFD
  ]);
  const out = new Uint8Array(jpeg.length + app1.length);
  out.set(jpeg.subarray(0, 2));
  out.set(app1, 2);
  out.set(jpeg.subarray(2), 2 + app1.length);
  return out;
}

/**
 * A photo as a phone camera gives it: smooth light, a face-like
 * shape near the top third, and sensor noise over everything, which is what
 * makes real photos expensive to encode.
 */
export function paintCameraLike(
  context: OffscreenCanvasRenderingContext2D,
  width: number,
  height: number,
) {
  const light = context.createLinearGradient(0, 0, width, height);
  light.addColorStop(0, '#8a9bb0');
  light.addColorStop(1, '#3b4252');
  context.fillStyle = light;
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#d8a27c';
  context.beginPath();
  context.ellipse(width / 2, height * 0.3, 600, 800, 0, 0, 2 * Math.PI);
  context.fill();
  const pixels = context.getImageData(0, 0, width, height);
  const d = pixels.data;
  const nextByte = pseudoRandomBytes(12345);
  for (let i = 0; i < d.length; i += 4) {
    const n = (nextByte() % 25) - 12;
    d[i] += n;
    d[i + 1] += n;
    d[i + 2] += n;
  }
  context.putImageData(pixels, 0, 0);
}

/** Reads a JPEG or PNG back with the browser's own decoder. */
export async function browserDecode(bytes: Uint8Array): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

export function rgbAt(image: { width: number; data: Uint8ClampedArray }, x: number, y: number) {
  const i = (y * image.width + x) * 4;
  return [image.data[i], image.data[i + 1], image.data[i + 2]];
}

/** Whether two colours differ by at most `tolerance` in every channel. */
export function near(actual: number[], expected: number[], tolerance = 24): boolean {
  return actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance);
}

/**
 * A photo with fine texture everywhere (hair, fabric, foliage): `paintCameraLike`'s scene with
 * noise of full range in each colour channel, about the most a photo can cost to encode. Even
 * so, its 480-pixel selfie is about half the byte budget at the first quality: the quality
 * ladder and the shrinking steps only run against a smaller budget.
 */
export function paintFineTexture(
  context: OffscreenCanvasRenderingContext2D,
  width: number,
  height: number,
) {
  paintCameraLike(context, width, height);
  const pixels = context.getImageData(0, 0, width, height);
  const d = pixels.data;
  const nextByte = pseudoRandomBytes(987654321);
  for (let i = 0; i < d.length; i += 4) {
    for (let c = 0; c < 3; c++) d[i + c] += nextByte() - 128;
  }
  context.putImageData(pixels, 0, 0);
}

/** Bytes from a linear congruential generator: the same noise on every run for one seed. */
export function pseudoRandomBytes(seed: number): () => number {
  return () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return seed >>> 24;
  };
}

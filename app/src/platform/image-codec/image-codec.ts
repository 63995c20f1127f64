/**
 * Decoding and encoding of photos. Pixels are 8-bit RGBA, rows top to bottom,
 * no padding between rows.
 */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** A rectangle of whole pixels whose top-left pixel is (x, y). */
export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export interface DecodeOptions {
  /**
   * Picks the part of the photo to keep, given its upright size. Only that part
   * becomes a pixel buffer, so a 12-megapixel photo never exists as one.
   */
  crop?: (width: number, height: number) => CropRect;
  /**
   * The size to resample the kept part to, given its size; the pixels are those
   * `resizeNearestRgba` would give from the kept part. A shrinking codec reads
   * only the rows it keeps.
   */
  resize?: (width: number, height: number) => ImageSize;
}

export interface ImageCodec {
  /**
   * Decodes a JPEG or a PNG, recognised from the bytes themselves. The EXIF
   * orientation of a JPEG is applied, so the pixels are upright. Rejects with
   * an Error for bytes that are neither format or that do not decode.
   */
  decode(bytes: Uint8Array, options?: DecodeOptions): Promise<RgbaImage>;
  /**
   * Encodes a baseline JPEG; quality 0 to 100, lower gives fewer bytes. A Blob,
   * so a caller that only weighs an attempt never copies its bytes.
   */
  encodeJpeg(image: RgbaImage, quality: number): Promise<Blob>;
}

export type ImageFormat = 'jpeg' | 'png';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The format the bytes start with, or null when neither JPEG nor PNG. */
export function detectImageFormat(bytes: Uint8Array): ImageFormat | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  if (bytes.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) {
    return 'png';
  }
  return null;
}

export const MIME_TYPES: Record<ImageFormat, string> = { jpeg: 'image/jpeg', png: 'image/png' };

export class UnsupportedImageFormatError extends Error {
  constructor() {
    super('Formato de imagem não reconhecido (esperado JPEG ou PNG)');
    this.name = 'UnsupportedImageFormatError';
  }
}

/** Throws unless `rect` is made of whole pixels and lies inside a width × height image. */
export function checkCropRect(rect: CropRect, width: number, height: number): void {
  const { x, y, width: w, height: h } = rect;
  const whole = [x, y, w, h].every(Number.isInteger);
  if (!whole || x < 0 || y < 0 || w < 1 || h < 1 || x + w > width || y + h > height) {
    throw new RangeError(
      `Recorte ${w}x${h} em (${x}, ${y}) fora da imagem de ${width}x${height} pixels`,
    );
  }
}

/** Throws unless `size` is whole pixels, at least one on each side. */
export function checkImageSize(size: ImageSize): void {
  const { width, height } = size;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`Tamanho inválido: ${width}x${height}`);
  }
}

/**
 * The size `options.resize` asks for, given the kept part's size; null when it
 * asks for none. Throws unless that size is whole pixels.
 */
export function resizeFor(options: DecodeOptions, kept: ImageSize): ImageSize | null {
  if (!options.resize) return null;
  const size = options.resize(kept.width, kept.height);
  checkImageSize(size);
  return { width: size.width, height: size.height };
}

export function checkJpegQuality(quality: number): void {
  if (!Number.isInteger(quality) || quality < 0 || quality > 100) {
    throw new RangeError(`Qualidade JPEG inválida: ${quality} (use 0 a 100)`);
  }
}

import * as jpeg from 'jpeg-js';
import {
  checkCropRect,
  checkJpegQuality,
  detectImageFormat,
  resizeFor,
  UnsupportedImageFormatError,
  type CropRect,
  type DecodeOptions,
  type ImageCodec,
  type ImageSize,
  type RgbaImage,
} from './image-codec';
import { cropRgba, resizeNearestRgba } from './rgba-image';

/** The crop and the resize of `options` applied to a decoded photo, with what they asked for. */
function keepAndResize(photo: RgbaImage, options: DecodeOptions) {
  const crop = options.crop ? options.crop(photo.width, photo.height) : null;
  if (crop) checkCropRect(crop, photo.width, photo.height);
  const kept = crop ? cropRgba(photo, crop) : photo;
  const size = resizeFor(options, kept);
  const image = size ? resizeNearestRgba(kept, size.width, size.height) : kept;
  return { image, crop, size };
}

export interface FakeEncodeCall {
  readonly width: number;
  readonly height: number;
  readonly quality: number;
  /** A copy of the pixels as they were when encoded. */
  readonly image: RgbaImage;
  readonly bytes: Uint8Array;
}

export interface FakeImageCodecOptions {
  /** The upright photo that every recognised input decodes to. */
  photo: RgbaImage;
  /** Byte size of the JPEG reported for an encode call. */
  encodedSize?: (call: { width: number; height: number; quality: number }) => number;
}

/**
 * A codec for tests that decodes every JPEG or PNG to one given photo and
 * "encodes" by returning bytes of a chosen size, recording each call.
 */
export class FakeImageCodec implements ImageCodec {
  readonly decodeCalls: { crop: CropRect | null; size: ImageSize | null }[] = [];
  readonly encodeCalls: FakeEncodeCall[] = [];

  constructor(private readonly options: FakeImageCodecOptions) {}

  async decode(bytes: Uint8Array, options: DecodeOptions = {}): Promise<RgbaImage> {
    if (!detectImageFormat(bytes)) throw new UnsupportedImageFormatError();
    const { photo } = this.options;
    const { image, crop, size } = keepAndResize(photo, options);
    this.decodeCalls.push({ crop, size });
    // A cut or a resize is a new buffer already; the whole photo goes out as a copy.
    return image === photo ? { ...photo, data: photo.data.slice() } : image;
  }

  async encodeJpeg(image: RgbaImage, quality: number): Promise<Blob> {
    checkJpegQuality(quality);
    const { width, height } = image;
    const size = this.options.encodedSize?.({ width, height, quality }) ?? 1000;
    const bytes = new Uint8Array(Math.max(size, 3));
    bytes.set([0xff, 0xd8, this.encodeCalls.length & 0xff]);
    const copy = { width, height, data: image.data.slice() };
    this.encodeCalls.push({ width, height, quality, image: copy, bytes });
    return new Blob([bytes], { type: 'image/jpeg' });
  }
}

/**
 * Real JPEG pixels in Node through jpeg-js. It reads no EXIF orientation and
 * no PNG; browser tests cover those with the real codec.
 */
export class JpegJsImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array, options: DecodeOptions = {}): Promise<RgbaImage> {
    const format = detectImageFormat(bytes);
    if (!format) throw new UnsupportedImageFormatError();
    if (format !== 'jpeg') throw new Error(`Formato ${format} não suportado neste codec`);
    const decoded = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
    const image: RgbaImage = {
      width: decoded.width,
      height: decoded.height,
      data: new Uint8ClampedArray(
        decoded.data.buffer,
        decoded.data.byteOffset,
        decoded.data.length,
      ),
    };
    return keepAndResize(image, options).image;
  }

  async encodeJpeg(image: RgbaImage, quality: number): Promise<Blob> {
    checkJpegQuality(quality);
    const encoded = jpeg.encode(
      { width: image.width, height: image.height, data: image.data },
      quality,
    );
    return new Blob([new Uint8Array(encoded.data)], { type: 'image/jpeg' });
  }
}

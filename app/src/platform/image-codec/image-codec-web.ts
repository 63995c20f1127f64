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
import type { CodecRequest, CodecResponse, OpenResult, PixelsResult } from './image-codec-protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
type RequestBody = CodecRequest extends infer R
  ? R extends CodecRequest
    ? Omit<R, 'id'>
    : never
  : never;

/**
 * `createImageBitmap` (with the EXIF orientation applied) and `OffscreenCanvas`,
 * run in one dedicated worker so the page keeps drawing while a photo is
 * decoded, cut and encoded.
 */
export class WebImageCodec implements ImageCodec {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  async decode(bytes: Uint8Array, options: DecodeOptions = {}): Promise<RgbaImage> {
    const format = detectImageFormat(bytes);
    if (!format) throw new UnsupportedImageFormatError();
    // A Blob is the worker's own copy of the bytes, made once: it travels as a
    // handle, where an array would be copied again on the way.
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: MIME_TYPES[format] });
    const opened = (await this.call({ op: 'open', blob, format })) as OpenResult;
    let rect: CropRect | null = null;
    let size: ImageSize | null;
    try {
      if (options.crop) {
        rect = options.crop(opened.width, opened.height);
        checkCropRect(rect, opened.width, opened.height);
      }
      size = resizeFor(options, rect ?? opened);
    } catch (error) {
      this.call({ op: 'release', handle: opened.handle }).catch(() => {});
      throw error;
    }
    const request = { op: 'pixels', handle: opened.handle, rect, size } as const;
    const pixels = (await this.call(request)) as PixelsResult;
    return { width: pixels.width, height: pixels.height, data: pixels.data };
  }

  async encodeJpeg(image: RgbaImage, quality: number): Promise<Blob> {
    checkJpegQuality(quality);
    // A copy travels to the worker: the caller keeps its image for the next try.
    const data = image.data.slice();
    const body = { op: 'encode', width: image.width, height: image.height, data, quality } as const;
    return (await this.call(body, [data.buffer])) as Blob;
  }

  private call(body: RequestBody, transfer: Transferable[] = []): Promise<unknown> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as CodecRequest, transfer);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
      throw new Error('Processamento de imagens indisponível neste navegador');
    }
    const worker = new Worker(new URL('./image-codec-worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (event: MessageEvent<CodecResponse>) => {
      const response = event.data;
      const pending = this.pending.get(response.id);
      if (!pending) return;
      this.pending.delete(response.id);
      if (response.ok) pending.resolve(response.value);
      else pending.reject(new Error(response.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(
        new Error(`Falha no processador de imagens: ${event.message || 'erro desconhecido'}`),
      );
    };
    worker.onmessageerror = () => this.fail(new Error('Falha no processador de imagens'));
    this.worker = worker;
    return worker;
  }

  /** Rejects every call in flight and lets the next call start a fresh worker. */
  private fail(error: Error): void {
    this.worker?.terminate();
    this.worker = null;
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const p of pending) p.reject(error);
  }
}

/**
 * Decoding and encoding off the page's thread: drawing a 12-megapixel bitmap
 * and reading its pixels back blocks the thread that does it for tens of
 * milliseconds, long enough to freeze the capture screen.
 */
import type { CropRect } from './image-codec';
import type { CodecRequest, CodecResponse, OpenResult, PixelsResult } from './image-codec-protocol';

// The app compiles against the DOM library; this is the part of a worker's
// global scope used here.
interface WorkerScope {
  onmessage: ((event: MessageEvent<CodecRequest>) => void) | null;
  postMessage(message: CodecResponse, transfer: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;
const bitmaps = new Map<number, ImageBitmap>();

scope.onmessage = async (event: MessageEvent<CodecRequest>) => {
  const request = event.data;
  try {
    switch (request.op) {
      case 'open': {
        const bitmap = await decodeBitmap(request.blob);
        bitmaps.set(request.id, bitmap);
        const value: OpenResult = {
          handle: request.id,
          width: bitmap.width,
          height: bitmap.height,
        };
        reply({ id: request.id, ok: true, value });
        return;
      }
      case 'pixels': {
        const value = readPixels(request.handle, request.rect);
        reply({ id: request.id, ok: true, value }, [value.data.buffer as ArrayBuffer]);
        return;
      }
      case 'release': {
        bitmaps.get(request.handle)?.close();
        bitmaps.delete(request.handle);
        reply({ id: request.id, ok: true, value: null });
        return;
      }
      case 'encode': {
        const bytes = await encodeJpeg(
          request.width,
          request.height,
          request.data,
          request.quality,
        );
        reply({ id: request.id, ok: true, value: bytes }, [bytes]);
        return;
      }
    }
  } catch (error) {
    reply({
      id: request.id,
      ok: false,
      message: error instanceof Error ? error.message : String(error),
    });
  }
};

function reply(response: CodecResponse, transfer: Transferable[] = []): void {
  scope.postMessage(response, transfer);
}

async function decodeBitmap(blob: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(blob, { imageOrientation: 'from-image' });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Não foi possível decodificar a imagem: ${reason}`);
  }
}

function readPixels(handle: number, rect: CropRect | null): PixelsResult {
  const bitmap = bitmaps.get(handle);
  if (!bitmap) throw new Error('Imagem já liberada');
  bitmaps.delete(handle);
  try {
    const r = rect ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
    const canvas = new OffscreenCanvas(r.width, r.height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('Canvas 2D indisponível');
    context.imageSmoothingEnabled = false;
    context.drawImage(bitmap, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
    const { data } = context.getImageData(0, 0, r.width, r.height);
    return { width: r.width, height: r.height, data };
  } finally {
    bitmap.close();
  }
}

async function encodeJpeg(
  width: number,
  height: number,
  data: Uint8ClampedArray,
  quality: number,
): Promise<ArrayBuffer> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Canvas 2D indisponível');
  context.putImageData(new ImageData(data as Uint8ClampedArray<ArrayBuffer>, width, height), 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  return blob.arrayBuffer();
}

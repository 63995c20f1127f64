/**
 * The codec's worker: decoding and encoding off the page's thread, where
 * reading a 12-megapixel photo's pixels back would hold up the capture screen.
 * A decoded bitmap waits here, under the id of its "open" request, until the
 * page has chosen the rectangle to read and the size to bring it to.
 */
import { decodeBitmap, encodeJpegBlob, readPixels } from './image-codec-canvas';
import type { CodecRequest, CodecResponse, OpenResult } from './image-codec-protocol';

// The app compiles against the DOM library; this is the part of a worker's
// global scope used here.
interface WorkerScope {
  onmessage: ((event: MessageEvent<CodecRequest>) => void) | null;
  postMessage(message: CodecResponse, transfer: Transferable[]): void;
}
const scope = self as unknown as WorkerScope;
const bitmaps = new Map<number, { bitmap: ImageBitmap; opaque: boolean }>();

scope.onmessage = async (event: MessageEvent<CodecRequest>) => {
  const request = event.data;
  try {
    switch (request.op) {
      case 'open': {
        const bitmap = await decodeBitmap(request.blob);
        bitmaps.set(request.id, { bitmap, opaque: request.format === 'jpeg' });
        const value: OpenResult = {
          handle: request.id,
          width: bitmap.width,
          height: bitmap.height,
        };
        reply({ id: request.id, ok: true, value });
        return;
      }
      case 'pixels': {
        const entry = bitmaps.get(request.handle);
        if (!entry) throw new Error('Imagem já liberada');
        bitmaps.delete(request.handle);
        let value;
        try {
          value = await readPixels(entry.bitmap, request.rect, entry.opaque, request.size);
        } finally {
          entry.bitmap.close();
        }
        reply({ id: request.id, ok: true, value }, [value.data.buffer as ArrayBuffer]);
        return;
      }
      case 'release': {
        bitmaps.get(request.handle)?.bitmap.close();
        bitmaps.delete(request.handle);
        reply({ id: request.id, ok: true, value: null });
        return;
      }
      case 'encode': {
        // The Blob travels as a handle: its bytes are only read if the page wants them.
        const { width, height, data, quality } = request;
        const value = await encodeJpegBlob(width, height, data, quality);
        reply({ id: request.id, ok: true, value });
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

/*
 * Types the messages between page and image worker. An "open" yields a handle that one "pixels" or
 * "release" then spends, while "encode" needs none. A response repeats its request's id, since a
 * later request may be answered first.
 */
import type { CropRect, ImageFormat, ImageSize } from './image-codec';

/** Messages between `WebImageCodec` and its worker. */
export type CodecRequest =
  | { id: number; op: 'open'; blob: Blob; format: ImageFormat }
  | { id: number; op: 'pixels'; handle: number; rect: CropRect | null; size: ImageSize | null }
  | { id: number; op: 'release'; handle: number }
  | {
      id: number;
      op: 'encode';
      width: number;
      height: number;
      data: Uint8ClampedArray;
      quality: number;
    };

export interface OpenResult {
  handle: number;
  width: number;
  height: number;
}

export interface PixelsResult {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export type CodecResponse =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };

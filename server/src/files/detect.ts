import { crc32, createInflate } from 'node:zlib';

export interface FileKind {
  mime: string;
  ext: string;
}

/** An image's size as its header gives it, read before anything is decoded. */
export interface ImageSize {
  width: number;
  height: number;
}

/** Pixels allowed in an uploaded document image, and in a drawn signature. */
export const DOCUMENTO_MAX_PIXELS = 40_000_000;
export const ASSINATURA_MAX_PIXELS = 4_000_000;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * JPEG: the marker segments from SOI walk without a gap to a scan, a frame header with a real
 * size comes first, and a scan reaches EOI. A JPEG header followed by anything else (HTML, a
 * script) does not walk.
 */
export function isJpeg(b: Buffer): boolean {
  return jpegSize(b) !== null;
}

function jpegSize(b: Buffer): ImageSize | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let i = 2;
  let frame: ImageSize | null = null;
  while (i < b.length) {
    if (b[i] !== 0xff) return null;
    while (i < b.length && b[i] === 0xff) i++;
    if (i >= b.length) return null;
    const marker = b[i++];
    if (marker === 0xd9) return null; // EOI before any scan
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    if (i + 2 > b.length) return null;
    const len = b.readUInt16BE(i);
    if (len < 2 || i + len > b.length) return null;
    if (isFrameMarker(marker)) {
      if (len < 8) return null;
      const height = b.readUInt16BE(i + 3);
      const width = b.readUInt16BE(i + 5);
      const components = b[i + 7];
      if (width === 0 || height === 0 || components < 1 || components > 4) return null;
      if (len !== 8 + 3 * components) return null;
      frame = { width, height };
    }
    i += len;
    if (marker === 0xda) {
      if (!frame) return null;
      // Entropy-coded data: FF is followed by 00 (a stuffed byte) or a restart marker inside a
      // scan; any other marker ends the scan (another table or scan, or EOI).
      while (i + 1 < b.length) {
        if (b[i] === 0xff && b[i + 1] !== 0x00 && !(b[i + 1] >= 0xd0 && b[i + 1] <= 0xd7)) break;
        i++;
      }
      if (i + 1 >= b.length) return null;
      let m = i + 1;
      while (m < b.length && b[m] === 0xff) m++;
      // Bytes after EOI (a phone's motion-photo video, a trailer) are not part of the image.
      if (b[m] === 0xd9) return frame;
    }
  }
  return null;
}

function isFrameMarker(m: number): boolean {
  return m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;
}

const PNG_CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

interface PngHeader extends ImageSize {
  bitDepth: number;
  color: number;
  interlace: number;
}

interface PngParts {
  header: PngHeader;
  data: Buffer;
}

/**
 * PNG: every chunk's length and CRC hold, IHDR first and IEND last with nothing after. Nothing is
 * inflated here; {@link checkUpload} then checks that the image data inflates to exactly the
 * size the header gives.
 */
export function isPng(b: Buffer): boolean {
  return pngParts(b) !== null;
}

function pngParts(b: Buffer): PngParts | null {
  if (b.length < 8 + 25 + 12 || !b.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  let i = 8;
  let header: PngHeader | null = null;
  const data: Buffer[] = [];
  while (i + 12 <= b.length) {
    const len = b.readUInt32BE(i);
    const type = b.subarray(i + 4, i + 8).toString('latin1');
    if (!/^[A-Za-z]{4}$/.test(type) || i + 12 + len > b.length) return null;
    const body = b.subarray(i + 8, i + 8 + len);
    if (crc32(b.subarray(i + 4, i + 8 + len)) !== b.readUInt32BE(i + 8 + len)) return null;
    if (header === null) {
      if (type !== 'IHDR' || len !== 13) return null;
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        bitDepth: body[8],
        color: body[9],
        interlace: body[12],
      };
      if (header.width === 0 || header.height === 0 || !(header.color in PNG_CHANNELS)) return null;
      if (![1, 2, 4, 8, 16].includes(header.bitDepth)) return null;
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      return i + 12 === b.length && data.length > 0 ? { header, data: Buffer.concat(data) } : null;
    }
    i += 12 + len;
  }
  return null;
}

// Adam7 passes: starting column and row, column and row steps.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

/** Bytes the image data of a PNG with this header inflates to. */
function pngDataSize(h: PngHeader): number {
  const bitsPerPixel = PNG_CHANNELS[h.color] * h.bitDepth;
  const size = (w: number, rows: number) =>
    w > 0 && rows > 0 ? rows * (1 + Math.ceil((w * bitsPerPixel) / 8)) : 0;
  return h.interlace === 1
    ? ADAM7.reduce(
        (sum, [x0, y0, dx, dy]) =>
          sum + size(Math.ceil((h.width - x0) / dx), Math.ceil((h.height - y0) / dy)),
        0,
      )
    : size(h.width, h.height);
}

// Inflating runs on libuv's pool, which password hashes and file reads share: a few at a time.
const MAX_INFLATING = 2;
let inflating = 0;
const waiting: Array<() => void> = [];

async function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  if (inflating >= MAX_INFLATING) await new Promise<void>((r) => waiting.push(r));
  else inflating++;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else inflating--;
  }
}

/**
 * Whether the data inflates to exactly `expected` bytes. Streamed: the output is counted and
 * dropped chunk by chunk, off the event loop, and the stream stops at the first byte too many.
 */
function inflatesTo(compressed: Buffer, expected: number): Promise<boolean> {
  return oneAtATime(
    () =>
      new Promise<boolean>((resolve) => {
        const z = createInflate({ chunkSize: 256 * 1024 });
        let total = 0;
        let settled = false;
        const settle = (ok: boolean) => {
          if (settled) return;
          settled = true;
          z.destroy();
          resolve(ok);
        };
        z.on('data', (chunk: Buffer) => {
          total += chunk.length;
          if (total > expected) settle(false);
        });
        z.on('end', () => settle(total === expected));
        z.on('error', () => settle(false));
        z.end(compressed);
      }),
  );
}

/** WebP: the RIFF size matches the file and the chunks walk to its end, starting with an image. */
export function isWebp(b: Buffer): boolean {
  return webpSize(b) !== null;
}

function webpSize(b: Buffer): ImageSize | null {
  if (b.length < 20) return null;
  if (b.subarray(0, 4).toString('latin1') !== 'RIFF') return null;
  if (b.subarray(8, 12).toString('latin1') !== 'WEBP') return null;
  if (b.readUInt32LE(4) + 8 !== b.length) return null;
  let i = 12;
  let size: ImageSize | null = null;
  while (i + 8 <= b.length) {
    const type = b.subarray(i, i + 4).toString('latin1');
    const len = b.readUInt32LE(i + 4);
    const end = i + 8 + len + (len % 2);
    if (end > b.length) return null;
    const body = b.subarray(i + 8, i + 8 + len);
    if (!size) {
      if (type === 'VP8 ') {
        if (!(len >= 10 && body[3] === 0x9d && body[4] === 0x01 && body[5] === 0x2a)) return null;
        size = { width: body.readUInt16LE(6) & 0x3fff, height: body.readUInt16LE(8) & 0x3fff };
      } else if (type === 'VP8L') {
        if (!(len >= 5 && body[0] === 0x2f)) return null;
        const bits = body.readUInt32LE(1);
        size = { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
      } else if (type === 'VP8X') {
        if (len !== 10) return null;
        size = { width: body.readUIntLE(4, 3) + 1, height: body.readUIntLE(7, 3) + 1 };
      } else {
        return null;
      }
    }
    i = end;
  }
  return size && i === b.length ? size : null;
}

/** PDF: the header, and an end-of-file marker near the end. */
export function isPdf(b: Buffer): boolean {
  if (b.subarray(0, 5).toString('latin1') !== '%PDF-') return false;
  return b.subarray(Math.max(0, b.length - 1024)).includes('%%EOF', 0, 'latin1');
}

const KINDS: Array<{ kind: FileKind; test: (b: Buffer) => boolean }> = [
  { kind: { mime: 'image/jpeg', ext: 'jpg' }, test: isJpeg },
  { kind: { mime: 'image/png', ext: 'png' }, test: isPng },
  { kind: { mime: 'application/pdf', ext: 'pdf' }, test: isPdf },
  { kind: { mime: 'image/webp', ext: 'webp' }, test: isWebp },
];

/**
 * The kind of a file by the structure of its bytes; the client's name and content type are not
 * trusted. A PNG's image data is not inflated here: uploads go through {@link checkUpload}.
 */
export function detectKind(bytes: Buffer): FileKind | null {
  return KINDS.find((k) => k.test(bytes))?.kind ?? null;
}

/** The width and height an image's header gives, or null for other files. */
export function imageSize(bytes: Buffer): ImageSize | null {
  const png = pngParts(bytes)?.header;
  return jpegSize(bytes) ?? (png ? { width: png.width, height: png.height } : webpSize(bytes));
}

export type UploadCheck =
  | { ok: true; kind: FileKind }
  | { ok: false; reason: 'kind' }
  | { ok: false; reason: 'pixels'; size: ImageSize };

/**
 * An uploaded file's kind, when its bytes hold together as that kind and, for an image, its
 * header names at most `maxPixels` pixels. The size is read before anything is inflated, so an
 * image bomb (a few kilobytes that inflate to gigabytes) costs nothing; a PNG within the limit is
 * then inflated, streamed and off the event loop, to check its data.
 */
export async function checkUpload(bytes: Buffer, maxPixels: number): Promise<UploadCheck> {
  const kind = detectKind(bytes);
  if (!kind) return { ok: false, reason: 'kind' };
  const size = imageSize(bytes);
  if (size && size.width * size.height > maxPixels) return { ok: false, reason: 'pixels', size };
  if (kind.mime === 'image/png') {
    const png = pngParts(bytes);
    if (!png || !(await inflatesTo(png.data, pngDataSize(png.header))))
      return { ok: false, reason: 'kind' };
  }
  return { ok: true, kind };
}

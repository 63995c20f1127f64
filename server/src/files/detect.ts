import { crc32, inflateSync } from 'node:zlib';

export interface FileKind {
  mime: string;
  ext: string;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * JPEG: the marker segments from SOI walk without a gap to a scan, a frame header with a real
 * size comes first, and a scan reaches EOI. A JPEG header followed by anything else (HTML, a
 * script) does not walk.
 */
export function isJpeg(b: Buffer): boolean {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return false;
  let i = 2;
  let frame = false;
  while (i < b.length) {
    if (b[i] !== 0xff) return false;
    while (i < b.length && b[i] === 0xff) i++;
    if (i >= b.length) return false;
    const marker = b[i++];
    if (marker === 0xd9) return false; // EOI before any scan
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    if (i + 2 > b.length) return false;
    const len = b.readUInt16BE(i);
    if (len < 2 || i + len > b.length) return false;
    if (isFrameMarker(marker)) {
      if (len < 8) return false;
      const height = b.readUInt16BE(i + 3);
      const width = b.readUInt16BE(i + 5);
      const components = b[i + 7];
      if (width === 0 || height === 0 || components < 1 || components > 4) return false;
      if (len !== 8 + 3 * components) return false;
      frame = true;
    }
    i += len;
    if (marker === 0xda) {
      if (!frame) return false;
      // Entropy-coded data: FF is followed by 00 (a stuffed byte) or a restart marker inside a
      // scan; any other marker ends the scan (another table or scan, or EOI).
      while (i + 1 < b.length) {
        if (b[i] === 0xff && b[i + 1] !== 0x00 && !(b[i + 1] >= 0xd0 && b[i + 1] <= 0xd7)) break;
        i++;
      }
      if (i + 1 >= b.length) return false;
      let m = i + 1;
      while (m < b.length && b[m] === 0xff) m++;
      // Bytes after EOI (a phone's motion-photo video, a trailer) are not part of the image.
      if (b[m] === 0xd9) return true;
    }
  }
  return false;
}

function isFrameMarker(m: number): boolean {
  return m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;
}

const PNG_CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/**
 * PNG: every chunk's length and CRC hold, IHDR first and IEND last with nothing after, and the
 * image data inflates to exactly the size the header gives.
 */
export function isPng(b: Buffer): boolean {
  if (b.length < 8 + 25 + 12 || !b.subarray(0, 8).equals(PNG_SIGNATURE)) return false;
  let i = 8;
  let header: {
    width: number;
    height: number;
    bitDepth: number;
    color: number;
    interlace: number;
  } | null = null;
  const data: Buffer[] = [];
  while (i + 12 <= b.length) {
    const len = b.readUInt32BE(i);
    const type = b.subarray(i + 4, i + 8).toString('latin1');
    if (!/^[A-Za-z]{4}$/.test(type) || i + 12 + len > b.length) return false;
    const body = b.subarray(i + 8, i + 8 + len);
    if (crc32(b.subarray(i + 4, i + 8 + len)) !== b.readUInt32BE(i + 8 + len)) return false;
    if (header === null) {
      if (type !== 'IHDR' || len !== 13) return false;
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        bitDepth: body[8],
        color: body[9],
        interlace: body[12],
      };
      if (header.width === 0 || header.height === 0 || !(header.color in PNG_CHANNELS))
        return false;
      if (![1, 2, 4, 8, 16].includes(header.bitDepth)) return false;
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      return i + 12 === b.length && data.length > 0 && pngDataFits(header, Buffer.concat(data));
    }
    i += 12 + len;
  }
  return false;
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

function pngDataFits(
  h: { width: number; height: number; bitDepth: number; color: number; interlace: number },
  compressed: Buffer,
): boolean {
  const bitsPerPixel = PNG_CHANNELS[h.color] * h.bitDepth;
  const size = (w: number, rows: number) =>
    w > 0 && rows > 0 ? rows * (1 + Math.ceil((w * bitsPerPixel) / 8)) : 0;
  const expected =
    h.interlace === 1
      ? ADAM7.reduce(
          (sum, [x0, y0, dx, dy]) =>
            sum + size(Math.ceil((h.width - x0) / dx), Math.ceil((h.height - y0) / dy)),
          0,
        )
      : size(h.width, h.height);
  if (!Number.isSafeInteger(expected) || expected > 64 * 1024 * 1024) return false;
  try {
    return inflateSync(compressed, { maxOutputLength: expected + 1 }).length === expected;
  } catch {
    return false;
  }
}

/** WebP: the RIFF size matches the file and the chunks walk to its end, starting with an image. */
export function isWebp(b: Buffer): boolean {
  if (b.length < 20) return false;
  if (b.subarray(0, 4).toString('latin1') !== 'RIFF') return false;
  if (b.subarray(8, 12).toString('latin1') !== 'WEBP') return false;
  if (b.readUInt32LE(4) + 8 !== b.length) return false;
  let i = 12;
  let first = true;
  while (i + 8 <= b.length) {
    const type = b.subarray(i, i + 4).toString('latin1');
    const len = b.readUInt32LE(i + 4);
    const end = i + 8 + len + (len % 2);
    if (end > b.length) return false;
    const body = b.subarray(i + 8, i + 8 + len);
    if (first) {
      if (
        type === 'VP8 ' &&
        !(len >= 10 && body[3] === 0x9d && body[4] === 0x01 && body[5] === 0x2a)
      )
        return false;
      if (type === 'VP8L' && !(len >= 5 && body[0] === 0x2f)) return false;
      if (type === 'VP8X' && len !== 10) return false;
      if (!['VP8 ', 'VP8L', 'VP8X'].includes(type)) return false;
      first = false;
    }
    i = end;
  }
  return !first && i === b.length;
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
 * The kind of a file by its bytes, only when they hold together as that kind; the client's name
 * and content type are not trusted.
 */
export function detectKind(bytes: Buffer): FileKind | null {
  return KINDS.find((k) => k.test(bytes))?.kind ?? null;
}

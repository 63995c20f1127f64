// Image bombs: a few kilobytes whose header promises gigapixels. The size is read from the header
// and refused before anything is inflated; what is inflated is streamed off the event loop.
import { crc32, deflateSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { checkUpload, DOCUMENTO_MAX_PIXELS, imageSize } from '../src/files/detect.ts';
import {
  JPEG,
  PNG,
  pick,
  startServer,
  uploadForm,
  type Documento,
  type Session,
  type TestServer,
} from './helpers.ts';

/**
 * A PNG chunk is a 4-byte big-endian length, a 4-letter type, the body and a CRC-32. The length
 * counts the body alone, while the CRC covers type and body but not the length, hence subarray(4).
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** A grey PNG of that size; `data` replaces its (all black) image data. */
function greyPng(width: number, height: number, data?: Buffer): Buffer {
  // The last three bytes of the 13 (compression, filter and interlace method) keep the zeros of
  // Buffer.alloc.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // greyscale
  // Each row of an 8-bit grey image is one filter byte and one byte per pixel, so the default data
  // holds height * (width + 1) bytes: 300 × 200 gives 200 * 301 = 60,200.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', data ?? deflateSync(Buffer.alloc(height * (width + 1)), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The 8 × 8 test JPEG with its frame header claiming another size. */
function jpegClaiming(width: number, height: number): Buffer {
  // Buffer.from copies, so the shared JPEG stays as it is for the tests that send it unchanged.
  const b = Buffer.from(JPEG);
  // After the two marker bytes come a 2-byte length and a 1-byte precision, so the height sits at
  // offset 5 and the width at 7. Both are 16-bit fields, so a claim can go up to 65,535.
  const sof = b.indexOf(Buffer.from([0xff, 0xc0]));
  b.writeUInt16BE(height, sof + 5);
  b.writeUInt16BE(width, sof + 7);
  return b;
}

/** A WebP whose extended header (VP8X) names that canvas, with a lossless image after it. */
function webpClaiming(width: number, height: number): Buffer {
  const vp8x = Buffer.alloc(10);
  // The canvas is stored as 24-bit little-endian numbers, each one less than the real size: 30,000
  // is written as 29,999. The first four bytes stay zero.
  vp8x.writeUIntLE(width - 1, 4, 3);
  vp8x.writeUIntLE(height - 1, 7, 3);
  const vp8l = Buffer.from([0x2f, 0, 0, 0, 0, 0]);
  const body = Buffer.concat([
    Buffer.from('WEBP'),
    Buffer.from('VP8X'),
    Buffer.from([10, 0, 0, 0]),
    vp8x,
    Buffer.from('VP8L'),
    Buffer.from([6, 0, 0, 0]),
    vp8l,
  ]);
  const riff = Buffer.alloc(8);
  riff.write('RIFF', 0, 'latin1');
  // The RIFF length counts everything after these eight bytes, the WEBP tag included: 36 bytes
  // here.
  riff.writeUInt32LE(body.length, 4);
  return Buffer.concat([riff, body]);
}

// 400 megapixels in a few hundred bytes: the data is not even there, and need not be.
const BOMB = greyPng(20_000, 20_000, deflateSync(Buffer.alloc(1000)));

describe('image sizes read from the header', () => {
  it.each([
    ['a PNG', greyPng(300, 200), { width: 300, height: 200 }],
    ['a PNG bomb', BOMB, { width: 20_000, height: 20_000 }],
    ['a JPEG', JPEG, { width: 8, height: 8 }],
    [
      'a JPEG claiming 60000 × 60000',
      jpegClaiming(60_000, 60_000),
      { width: 60_000, height: 60_000 },
    ],
    ['a WebP canvas', webpClaiming(30_000, 20_000), { width: 30_000, height: 20_000 }],
  ])('%s', (_n, bytes, size) => {
    expect(imageSize(bytes)).toEqual(size);
  });

  it('refuses a bomb by its header, without inflating it', async () => {
    // BOMB's data inflates to just 1,000 bytes, so a check that inflated first would answer
    // 'kind', as in the next test. The reason 'pixels' shows that the header was judged before the
    // data.
    expect(await checkUpload(BOMB, DOCUMENTO_MAX_PIXELS)).toEqual({
      ok: false,
      reason: 'pixels',
      size: { width: 20_000, height: 20_000 },
    });
  });

  it('still refuses a PNG whose data does not inflate to its size', async () => {
    // 300 × 200 needs exactly 60,200 bytes. One byte fewer and one byte more are both refused, and
    // the same image with the full data passes, so the length alone decides.
    const short = greyPng(300, 200, deflateSync(Buffer.alloc(200 * 301 - 1)));
    const long = greyPng(300, 200, deflateSync(Buffer.alloc(200 * 301 + 1)));
    expect(await checkUpload(short, DOCUMENTO_MAX_PIXELS)).toEqual({ ok: false, reason: 'kind' });
    expect(await checkUpload(long, DOCUMENTO_MAX_PIXELS)).toEqual({ ok: false, reason: 'kind' });
    expect((await checkUpload(greyPng(300, 200), DOCUMENTO_MAX_PIXELS)).ok).toBe(true);
  });

  it('inflates a large PNG off the event loop: other work runs while it is checked', async () => {
    // 36 megapixels stay under the 40 allowed for a document, so this image has to be inflated in
    // full.
    const big = greyPng(6000, 6000); // 36 megapixels, 36 MB of image data
    let turns = 0;
    let done = false;
    // The flag is set in finally, so spin also stops when the check rejects, and the failure then
    // surfaces through Promise.all.
    const check = checkUpload(big, DOCUMENTO_MAX_PIXELS).finally(() => (done = true));
    // Each round waits for one setImmediate and counts it unless the check has ended. Inflating on
    // the event loop would leave hardly a round to count, hence the floor of 10 below.
    const spin = (): Promise<void> =>
      new Promise((r) => setImmediate(r)).then(() => (done ? undefined : (turns++, spin())));
    await Promise.all([check, spin()]);
    expect((await check).ok).toBe(true);
    expect(turns).toBeGreaterThan(10);
  });
});

describe('image uploads', () => {
  let srv: TestServer;
  let ana: Session;
  beforeAll(async () => {
    srv = await startServer();
  });
  beforeEach(async () => {
    await srv.reset('default', '2024-05-08T15:00:00.000Z');
    ana = await srv.login('ana@demo.ponto');
  });
  afterAll(() => srv.close());

  // The bytes go up as x.png whatever they are, so the JPEG and WebP cases below are also sent
  // under a PNG name.
  const documento = (bytes: Buffer) =>
    ana.call<Documento>('/documentos', {
      method: 'POST',
      form: uploadForm({ tipo: 'Outro', nome: 'Imagem', arquivo: { bytes, name: 'x.png' } }),
    });
  const assinatura = async (bytes: Buffer) => {
    // The document to sign is looked up on each call. A refused signature leaves it waiting, which
    // the last test relies on: two refusals, then a 200.
    const docs = (await ana.call<{ documentos: Documento[] }>('/documentos')).body.documentos;
    const doc = pick(docs, (d) => d.status === 'precisa_assinatura');
    return ana.call<Documento>(`/documentos/${doc.id}/assinar`, {
      method: 'POST',
      form: uploadForm({ arquivo: { bytes, name: 'assinatura.png' } }),
    });
  };

  // The limit is 40 megapixels, and the later rows exceed it with 64, 100 and 50.
  it.each([
    ['a 400-megapixel PNG bomb', BOMB, /20000 × 20000 pixels: o máximo é 40 megapixels/],
    ['an 8000 × 8000 PNG', greyPng(8000, 8000), /8000 × 8000 pixels/],
    ['a JPEG of 10000 × 10000', jpegClaiming(10_000, 10_000), /10000 × 10000 pixels/],
    ['a WebP of 10000 × 5000', webpClaiming(10_000, 5_000), /10000 × 5000 pixels/],
  ])('refuses %s as a document', async (_n, bytes, message) => {
    const res = await documento(bytes);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ message: expect.stringMatching(message) });
  });

  it('refuses a signature above 4 megapixels that a document may have', async () => {
    // 2500 × 2000 is 5 megapixels: within the 40 of a document, above the 4 of a signature.
    const wide = greyPng(2500, 2000);
    expect((await documento(wide)).status).toBe(201);
    const res = await assinatura(wide);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ message: expect.stringMatching(/o máximo é 4 megapixels/) });
    expect((await assinatura(BOMB)).status).toBe(400);
    expect((await assinatura(PNG)).status).toBe(200);
  });
});

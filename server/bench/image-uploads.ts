// What checking uploaded PNGs costs the event loop: 20 checks at once of a valid 6000 × 6000
// PNG (36 MB of image data in 36 KB), inflated all at once on the loop (the old way, as the
// baseline) and by checkUpload (streamed, off the loop), and 20 bombs of 20000 × 20000. Prints
// the event loop's delay while they run; figures are ratios within the run, never assertions.
// Usage: npm run bench:images -w server
import { crc32, deflateSync, inflateSync } from 'node:zlib';
import { checkUpload, DOCUMENTO_MAX_PIXELS } from '../src/files/detect.ts';

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

function greyPng(width: number, height: number, idat: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const SIDE = 6000;
const raw = SIDE * (SIDE + 1);
const data = deflateSync(Buffer.alloc(raw), { level: 9 });
const big = greyPng(SIDE, SIDE, data);
const bomb = greyPng(20_000, 20_000, deflateSync(Buffer.alloc(1000)));

async function phase(label: string, work: () => Promise<unknown>) {
  // A ticker stands for the other requests: how late does it run?
  const late: number[] = [];
  let last = performance.now();
  const tick = setInterval(() => {
    const now = performance.now();
    late.push(now - last - 1);
    last = now;
  }, 1);
  const t0 = performance.now();
  await work();
  const ms = performance.now() - t0;
  // Let the monitors see a stall that ended with the work.
  await new Promise((r) => setTimeout(r, 20));
  clearInterval(tick);
  late.sort((a, b) => a - b);
  const p50 = late[late.length >> 1] ?? 0;
  const max = late[late.length - 1] ?? 0;
  console.log(
    `${label.padEnd(34)} ${ms.toFixed(0).padStart(6)} ms in all, loop delay p50 ${p50.toFixed(1)} ms, max ${max.toFixed(0)} ms`,
  );
  return { ms, max };
}

const twenty = <T>(f: () => Promise<T>) => Promise.all(Array.from({ length: 20 }, f));
console.log(`PNG ${SIDE} × ${SIDE}: ${big.length} bytes, ${raw} bytes of image data`);
await twenty(() => checkUpload(big, DOCUMENTO_MAX_PIXELS)); // warm-up
const sync = await phase('20 inflated on the loop (baseline)', () =>
  twenty(async () => inflateSync(data, { maxOutputLength: raw + 1 }).length === raw),
);
const streamed = await phase('20 checkUpload, streamed', () =>
  twenty(() => checkUpload(big, DOCUMENTO_MAX_PIXELS)),
);
await phase('20 bombs of 20000 × 20000', () =>
  twenty(() => checkUpload(bomb, DOCUMENTO_MAX_PIXELS)),
);
console.log(
  `longest stall of the loop, streamed / on the loop: ${(streamed.max / sync.max).toFixed(3)}`,
);

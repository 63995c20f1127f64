/**
 * Builds Y4M videos for Chromium's fake capture device from the still test
 * images, decoding them with Chromium itself (no ffmpeg needed): each frame
 * is the image scaled to cover 480 × 640 and converted to YUV 4:2:0.
 */
import { writeFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import type { Browser } from '@playwright/test';

export const CAMERA_WIDTH = 480;
export const CAMERA_HEIGHT = 640;

async function rgbaOf(browser: Browser, pngPath: string): Promise<Uint8Array> {
  const page = await browser.newPage();
  try {
    const dataUrl = `data:image/png;base64,${readFileSync(pngPath).toString('base64')}`;
    const pixels = await page.evaluate(
      async ({ src, w, h }) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const canvas = new OffscreenCanvas(w, h);
        const ctx = canvas.getContext('2d')!;
        ctx.fillStyle = '#000';
        ctx.fillRect(0, 0, w, h);
        // Cover: scale so the image fills the frame, centred.
        const scale = Math.max(w / img.naturalWidth, h / img.naturalHeight);
        const dw = img.naturalWidth * scale;
        const dh = img.naturalHeight * scale;
        ctx.drawImage(img, (w - dw) / 2, (h - dh) / 2, dw, dh);
        return Array.from(ctx.getImageData(0, 0, w, h).data);
      },
      { src: dataUrl, w: CAMERA_WIDTH, h: CAMERA_HEIGHT },
    );
    return Uint8Array.from(pixels);
  } finally {
    await page.close();
  }
}

function toI420(rgba: Uint8Array, w: number, h: number): Buffer {
  const y = Buffer.alloc(w * h);
  const u = Buffer.alloc((w / 2) * (h / 2));
  const v = Buffer.alloc((w / 2) * (h / 2));
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      const p = (j * w + i) * 4;
      const r = rgba[p],
        g = rgba[p + 1],
        b = rgba[p + 2];
      y[j * w + i] = Math.round(0.257 * r + 0.504 * g + 0.098 * b + 16);
      if (j % 2 === 0 && i % 2 === 0) {
        const q = (j / 2) * (w / 2) + i / 2;
        u[q] = Math.round(-0.148 * r - 0.291 * g + 0.439 * b + 128);
        v[q] = Math.round(0.439 * r - 0.368 * g - 0.071 * b + 128);
      }
    }
  }
  return Buffer.concat([y, u, v]);
}

/** Writes a looping Y4M of `frames` frames of one still image. */
export async function writeStillVideo(
  browser: Browser,
  pngPath: string,
  outPath: string,
  frames = 15,
) {
  const frame = toI420(await rgbaOf(browser, pngPath), CAMERA_WIDTH, CAMERA_HEIGHT);
  const header = Buffer.from(
    `YUV4MPEG2 W${CAMERA_WIDTH} H${CAMERA_HEIGHT} F15:1 Ip A1:1 C420jpeg\n`,
  );
  const parts: Buffer[] = [header];
  for (let n = 0; n < frames; n++) parts.push(Buffer.from('FRAME\n'), frame);
  await writeFile(outPath, Buffer.concat(parts));
}

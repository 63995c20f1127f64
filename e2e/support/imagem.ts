import type { Browser } from '@playwright/test';

/**
 * The colours of the four corner pixels of a JPEG, decoded by Chromium (the
 * suite has no image library of its own).
 */
export async function cantosDoJpeg(
  browser: Browser,
  jpeg: Buffer,
): Promise<{ width: number; height: number; cantos: number[][] }> {
  const page = await browser.newPage();
  try {
    return await page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const w = bitmap.width;
      const h = bitmap.height;
      const pixel = (x: number, y: number) =>
        Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
      return {
        width: w,
        height: h,
        cantos: [pixel(0, 0), pixel(w - 1, 0), pixel(0, h - 1), pixel(w - 1, h - 1)],
      };
    }, jpeg.toString('base64'));
  } finally {
    await page.close();
  }
}

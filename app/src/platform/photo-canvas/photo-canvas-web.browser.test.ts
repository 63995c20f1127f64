import { WebPhotoCanvas } from './photo-canvas-web';

/** A 300 × 200 PNG in three upright bands: red, green, blue. */
async function bands(): Promise<Blob> {
  const canvas = new OffscreenCanvas(300, 200);
  const context = canvas.getContext('2d')!;
  ['#f00', '#0f0', '#00f'].forEach((colour, i) => {
    context.fillStyle = colour;
    context.fillRect(i * 100, 0, 100, 200);
  });
  return canvas.convertToBlob({ type: 'image/png' });
}

/** Every bitmap `createImageBitmap` makes while `run` runs. */
async function bitmapsMadeBy<T>(run: () => Promise<T>) {
  const original = globalThis.createImageBitmap;
  const made: ImageBitmap[] = [];
  globalThis.createImageBitmap = (async (...args: Parameters<typeof createImageBitmap>) => {
    const bitmap = await (original as (...a: unknown[]) => Promise<ImageBitmap>)(...args);
    made.push(bitmap);
    return bitmap;
  }) as typeof createImageBitmap;
  try {
    return { result: await run(), made };
  } finally {
    globalThis.createImageBitmap = original;
  }
}

const rgb = (canvas: HTMLCanvasElement, x: number, y: number) =>
  Array.from(canvas.getContext('2d')!.getImageData(x, y, 1, 1).data.slice(0, 3));

describe('WebPhotoCanvas (createImageBitmap in Chromium)', () => {
  it('draws the photo cut to the canvas’s shape at the screen’s density, closing its bitmaps', async () => {
    const canvas = document.createElement('canvas');
    const view = new WebPhotoCanvas(true, () => 2);
    const photo = await bands();
    const { result, made } = await bitmapsMadeBy(() => view.draw(photo, canvas, 50, 50));
    // Sized to the photo's 200 × 200 middle: a sliver of red, the green middle, a sliver of blue.
    expect(result).toBe(true);
    expect([canvas.width, canvas.height]).toEqual([100, 100]);
    expect(rgb(canvas, 2, 50)).toEqual([255, 0, 0]);
    expect(rgb(canvas, 50, 50)).toEqual([0, 255, 0]);
    expect(rgb(canvas, 97, 50)).toEqual([0, 0, 255]);
    expect(made).toHaveLength(2);
    // A closed bitmap has no size any more.
    expect(made.map((bitmap) => bitmap.width)).toEqual([0, 0]);
    view.clear(canvas);
    expect([canvas.width, canvas.height]).toEqual([0, 0]);
  });

  it.each([
    { case: 'a file that is no picture', view: new WebPhotoCanvas(), photo: new Blob(['nada']) },
    { case: 'an engine without createImageBitmap', view: new WebPhotoCanvas(false), photo: null },
  ])('answers false for $case and keeps no bitmap', async ({ view, photo }) => {
    const canvas = document.createElement('canvas');
    const { result, made } = await bitmapsMadeBy(async () =>
      view.draw(photo ?? (await bands()), canvas, 50, 50),
    );
    expect(result).toBe(false);
    expect(made.filter((bitmap) => bitmap.width > 0)).toEqual([]);
  });
});

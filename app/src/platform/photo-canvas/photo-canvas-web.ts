import type { PhotoCanvas } from './photo-canvas';

/**
 * Decodes the photo into a bitmap (`createImageBitmap`), cut and resized to
 * the canvas's pixels in a second one, drawn once at its own size; both
 * bitmaps are closed at once. Nothing passes through the image cache.
 */
export class WebPhotoCanvas implements PhotoCanvas {
  constructor(
    readonly canDraw: boolean = typeof createImageBitmap === 'function',
    private readonly density: () => number = () => globalThis.devicePixelRatio || 1,
  ) {}

  async draw(
    photo: Blob,
    canvas: HTMLCanvasElement,
    width: number,
    height: number,
  ): Promise<boolean> {
    if (!this.canDraw) return false;
    const pixelWidth = Math.max(1, Math.round(width * this.density()));
    const pixelHeight = Math.max(1, Math.round(height * this.density()));
    let decoded: ImageBitmap | null = null;
    let fitted: ImageBitmap | null = null;
    try {
      decoded = await createImageBitmap(photo, { imageOrientation: 'from-image' });
      // The largest centred cut of the canvas's shape, as `object-fit: cover` shows it.
      const scale = Math.max(pixelWidth / decoded.width, pixelHeight / decoded.height);
      const cutWidth = Math.min(decoded.width, Math.round(pixelWidth / scale));
      const cutHeight = Math.min(decoded.height, Math.round(pixelHeight / scale));
      fitted = await createImageBitmap(
        decoded,
        Math.floor((decoded.width - cutWidth) / 2),
        Math.floor((decoded.height - cutHeight) / 2),
        cutWidth,
        cutHeight,
        { resizeWidth: pixelWidth, resizeHeight: pixelHeight, resizeQuality: 'high' },
      );
      decoded.close();
      decoded = null;
      canvas.width = pixelWidth;
      canvas.height = pixelHeight;
      const context = canvas.getContext('2d');
      if (!context) return false;
      context.drawImage(fitted, 0, 0);
      return true;
    } catch {
      return false;
    } finally {
      decoded?.close();
      fitted?.close();
    }
  }

  clear(canvas: HTMLCanvasElement): void {
    canvas.width = 0;
    canvas.height = 0;
  }
}

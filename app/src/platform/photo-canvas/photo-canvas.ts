/**
 * A photo drawn on a canvas at the size it is shown. An `<img>` leaves its
 * decoded pixels in the browser's shared image cache after it goes (Chromium
 * keeps them until the system runs short of memory), one copy per photo
 * shown; a canvas's pixels go with the canvas.
 */
export interface PhotoCanvas {
  /** Whether `draw` can work on this engine; where not, the photo is shown as an image. */
  readonly canDraw: boolean;
  /**
   * Sizes `canvas` for `width` × `height` CSS pixels at the screen's density
   * and draws `photo` on it, centred and cropped to fill it. Answers false
   * where the photo could not be drawn (the canvas is then left empty).
   */
  draw(photo: Blob, canvas: HTMLCanvasElement, width: number, height: number): Promise<boolean>;
  /** Frees the canvas's pixels now, rather than when it is collected. */
  clear(canvas: HTMLCanvasElement): void;
}

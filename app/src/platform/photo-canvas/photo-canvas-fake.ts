import type { PhotoCanvas } from './photo-canvas';

/** Draws nothing; records what it was asked to draw. `canDraw` false shows the photo as an image. */
export class FakePhotoCanvas implements PhotoCanvas {
  readonly drawn: { photo: Blob; width: number; height: number }[] = [];
  readonly cleared: HTMLCanvasElement[] = [];

  constructor(
    readonly canDraw = true,
    private readonly answer = true,
  ) {}

  async draw(photo: Blob, _canvas: HTMLCanvasElement, width: number, height: number) {
    this.drawn.push({ photo, width, height });
    return this.answer;
  }

  clear(canvas: HTMLCanvasElement): void {
    this.cleared.push(canvas);
  }
}

/*
 * Checks the turning and shrinking of raw RGBA pixels on tiny pictures, telling pixels apart by
 * their red value alone.
 */
import type { ImageRotation } from './face-detector';
import { shrinkUpright } from './video-frame-pixels';

/** An RGBA picture whose red channel holds `values`, row by row. */
function picture(values: number[]): Uint8Array {
  return new Uint8Array(values.flatMap((v) => [v, 0, 0, 255]));
}

const reds = (rgba: Uint8ClampedArray) => Array.from(rgba.filter((_, i) => i % 4 === 0));

describe('shrinkUpright', () => {
  // The 2 × 3 picture 0 1 / 2 3 / 4 5, turned clockwise.
  it.each<{ rotation: ImageRotation; size: [number, number]; expected: number[] }>([
    { rotation: 0, size: [2, 3], expected: [0, 1, 2, 3, 4, 5] },
    { rotation: 90, size: [3, 2], expected: [4, 2, 0, 5, 3, 1] },
    { rotation: 180, size: [2, 3], expected: [5, 4, 3, 2, 1, 0] },
    { rotation: 270, size: [3, 2], expected: [1, 3, 5, 0, 2, 4] },
  ])('turns a picture by $rotation°', ({ rotation, size: [w, h], expected }) => {
    const target = new Uint8ClampedArray(w * h * 4);
    // Turned by 90, the left column read from the bottom up (4, 2, 0) becomes the top row.
    shrinkUpright(picture([0, 1, 2, 3, 4, 5]), 2, 3, rotation, target, w, h);
    expect(reds(target)).toEqual(expected);
  });

  it('shrinks a picture by half, each pixel from its own quarter', () => {
    const quarters = [10, 10, 20, 20, 10, 10, 20, 20, 30, 30, 40, 40, 30, 30, 40, 40];
    const target = new Uint8ClampedArray(2 * 2 * 4);
    shrinkUpright(picture(quarters), 4, 4, 0, target, 2, 2);
    // The first target pixel samples at 0.5 × 2 − 0.5 = 0.5 on both axes, midway between four
    // source pixels of 10, so no neighbouring quarter bleeds in.
    expect(reds(target)).toEqual([10, 20, 30, 40]);
    expect(Array.from(target.filter((_, i) => i % 4 === 3))).toEqual([255, 255, 255, 255]);
  });
});

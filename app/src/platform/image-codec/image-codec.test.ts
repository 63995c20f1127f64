/*
 * Checks the two pure guards every decode relies on: recognising a format from its first bytes,
 * and refusing rectangles that leave the image. No browser or codec is needed.
 */
import { checkCropRect, detectImageFormat } from './image-codec';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('detectImageFormat', () => {
  it.each`
    title                        | input                                                          | format
    ${'a JPEG (JFIF)'}           | ${bytes(0xff, 0xd8, 0xff, 0xe0, 0, 16)}                        | ${'jpeg'}
    ${'a JPEG (EXIF)'}           | ${bytes(0xff, 0xd8, 0xff, 0xe1)}                               | ${'jpeg'}
    ${'a PNG'}                   | ${bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0)} | ${'png'}
    ${'a cut-off PNG signature'} | ${bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a)}             | ${null}
    ${'two JPEG bytes only'}     | ${bytes(0xff, 0xd8)}                                           | ${null}
    ${'a GIF'}                   | ${new TextEncoder().encode('GIF89a')}                          | ${null}
    ${'nothing'}                 | ${bytes()}                                                     | ${null}
  `('$title → $format', ({ input, format }) => {
    // The whole signature must be present: seven of PNG's eight bytes, or two of JPEG's three,
    // give null rather than a guess.
    expect(detectImageFormat(input)).toBe(format);
  });
});

describe('checkCropRect', () => {
  it.each`
    title                  | rect
    ${'past the right'}    | ${{ x: 1, y: 0, width: 10, height: 1 }}
    ${'above the top'}     | ${{ x: 0, y: -1, width: 1, height: 1 }}
    ${'empty'}             | ${{ x: 0, y: 0, width: 0, height: 1 }}
    ${'fractional pixels'} | ${{ x: 0.5, y: 0, width: 1, height: 1 }}
  `('refuses a rectangle $title of a 10 × 10 image', ({ rect }) => {
    // For "past the right", 1 + 10 = 11 exceeds the width of 10, although the width alone would
    // fit.
    expect(() => checkCropRect(rect, 10, 10)).toThrow(RangeError);
  });

  it('accepts the whole image', () => {
    // The far edges are exclusive, so 0 + 10 may equal the image's width.
    expect(() => checkCropRect({ x: 0, y: 0, width: 10, height: 10 }, 10, 10)).not.toThrow();
  });
});

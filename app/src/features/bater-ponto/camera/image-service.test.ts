/*
 * Exercises the selfie pipeline at two levels. The geometry, resize and mask methods are called
 * directly on synthetic images, some of which encode their own coordinates so that a copied pixel
 * tells where it came from. `compress` is then run end to end, first over a fake codec that
 * records its calls and lets a test choose the encoded sizes, which makes the quality and shrink
 * steps observable, and finally over jpeg-js with real bytes. Expected numbers are written out by
 * hand, so changing a geometry, quality or budget constant breaks these tables on purpose.
 */
import * as jpeg from 'jpeg-js';
import { readBlobBytes } from '../../../platform/files/file-system-fake';
import type { RgbaImage } from '../../../platform/image-codec/image-codec';
import { FakeImageCodec, JpegJsImageCodec } from '../../../platform/image-codec/image-codec-fake';
import { createRgbaImage } from '../../../platform/image-codec/rgba-image';
import { ImageService, nearest, ORCAMENTO_BYTES } from './image-service';

/** Each pixel holds its own coordinates: red/green = x, blue/alpha = y (16 bits each). */
function coordinateImage(width: number, height: number): RgbaImage {
  const image = createRgbaImage(width, height);
  const d = image.data;
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i += 4) {
      d[i] = x >> 8;
      d[i + 1] = x & 255;
      d[i + 2] = y >> 8;
      d[i + 3] = y & 255;
    }
  }
  return image;
}

/**
 * Inverse of `coordinateImage`: joins the two bytes of each coordinate again. It only means
 * something for pixels the mask has not painted, since white reads back as (65535, 65535).
 */
function coordinatesAt(image: RgbaImage, x: number, y: number): [number, number] {
  const i = (y * image.width + x) * 4;
  const d = image.data;
  return [(d[i] << 8) | d[i + 1], (d[i + 2] << 8) | d[i + 3]];
}

/**
 * Packs the four colour bytes into one 32-bit word and fills the image a pixel at a time. The word
 * is read and written in the same byte order, so the result does not depend on the platform.
 * `rgba` must have exactly four entries, and the fill covers the whole buffer behind `image.data`.
 */
function solidImage(width: number, height: number, rgba = [10, 120, 200, 255]): RgbaImage {
  const image = createRgbaImage(width, height);
  const packed = new Uint32Array(new Uint8Array(rgba).buffer)[0];
  new Uint32Array(image.data.buffer).fill(packed);
  return image;
}

/**
 * Spreads the bytes into a plain array, so the result can be compared with `WHITE` by `toEqual` or
 * `join` and does not change when the image is painted later.
 */
function pixel(image: RgbaImage, x: number, y: number): number[] {
  const i = (y * image.width + x) * 4;
  return [...image.data.subarray(i, i + 4)];
}

const WHITE = [255, 255, 255, 255];
/**
 * Under the fake codec the pixels come from the `photo` given to it, not from these bytes.
 */
const PHOTO_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

describe('ImageService._recortarRosto', () => {
  // The geometry and pixel methods never touch the codec, so a 1 × 1 photo is enough to build the
  // service here and in the next two groups.
  const images = new ImageService(new FakeImageCodec({ photo: solidImage(1, 1) }));

  it.each`
    title                                          | w       | h       | x       | y      | d
    ${'portrait 480 × 720'}                        | ${480}  | ${720}  | ${91}   | ${67}  | ${298}
    ${'landscape 4000 × 3000, clamped to the top'} | ${4000} | ${3000} | ${1070} | ${0}   | ${1860}
    ${'portrait 3000 × 4000'}                      | ${3000} | ${4000} | ${570}  | ${270} | ${1860}
    ${'square 100 × 100, clamped to the top'}      | ${100}  | ${100}  | ${19}   | ${0}   | ${62}
    ${'odd 481 × 721: d = nearest(298.22)'}        | ${481}  | ${721}  | ${91}   | ${67}  | ${298}
    ${'half rounds up: 0.62 × 725 = 449.5 → 450'}  | ${725}  | ${1000} | ${137}  | ${75}  | ${450}
    ${'one pixel'}                                 | ${1}    | ${1}    | ${0}    | ${0}   | ${1}
  `('$title → $d square from ($x, $y)', ({ w, h, x, y, d }) => {
    // For 480 × 720, 0.62 × 480 = 297.6 gives d = 298, x = (480 - 298) / 2 = 91 and y = 216 - 149
    // = 67. For 4000 × 3000, y would be 900 - 930 = -30 and is clamped to 0. An odd remainder
    // truncates: with d = 450 in a width of 725, x = 137.5 becomes 137.
    expect(images._retanguloRecorte(w, h)).toEqual({ x, y, width: d, height: d });
  });

  it('copies the square whose top-left pixel is (91, 67) out of a 480 × 720 photo', () => {
    const cut = images._recortarRosto(coordinateImage(480, 720));
    expect([cut.width, cut.height]).toEqual([298, 298]);
    expect(coordinatesAt(cut, 0, 0)).toEqual([91, 67]);
    // The last pixel of the cut lies 297 further on both axes: 91 + 297 = 388 and 67 + 297 = 364.
    expect(coordinatesAt(cut, 297, 297)).toEqual([388, 364]);
    expect(coordinatesAt(cut, 150, 10)).toEqual([241, 77]);
  });
});

describe('ImageService._resizeToLimit', () => {
  const images = new ImageService(new FakeImageCodec({ photo: solidImage(1, 1) }));

  it.each`
    title                                 | w       | h       | limit  | nw     | nh
    ${'the 1860 square of a 4000 × 3000'} | ${1860} | ${1860} | ${480} | ${480} | ${480}
    ${'portrait: height takes the limit'} | ${480}  | ${721}  | ${480} | ${320} | ${480}
    ${'landscape: width takes the limit'} | ${1000} | ${300}  | ${480} | ${480} | ${144}
    ${'480 square shrunk to 403'}         | ${480}  | ${480}  | ${403} | ${403} | ${403}
    ${'nearest(480 × 10 ÷ 481) = 10'}     | ${481}  | ${10}   | ${480} | ${480} | ${10}
    ${'a sliver keeps one pixel'}         | ${2000} | ${1}    | ${480} | ${480} | ${1}
  `('$title: $w × $h → $nw × $nh', ({ w, h, limit, nw, nh }) => {
    // The longer side takes the limit and the other follows in proportion: 480 × 721 gives 480 ×
    // 480 / 721 = 319.6, so 320. For 2000 × 1 the short side would be 0.24 and round to zero,
    // hence the floor of one pixel.
    const out = images._resizeToLimit(createRgbaImage(w, h), limit);
    expect([out.width, out.height]).toEqual([nw, nh]);
  });

  it.each([
    [298, 298],
    [480, 480],
    [480, 100],
  ])('returns the same %i × %i image when within the limit', (w, h) => {
    const image = createRgbaImage(w, h);
    // `toBe` checks identity: an image that fits is handed on without a copy. Both sides must be
    // within the limit, and a side equal to it counts as fitting.
    expect(images._resizeToLimit(image, 480)).toBe(image);
  });

  it('samples source pixel (X × w div 480, Y × h div 480)', () => {
    const source = coordinateImage(1860, 1860);
    const out = images._resizeToLimit(source, 480);
    // The step is 1860 / 480 = 3.875 source pixels, truncated: X = 1 reads column 3, Y = 2 reads
    // row 7, and 479 reads 1856, not the last column 1859.
    for (const [X, Y] of [
      [0, 0],
      [1, 2],
      [239, 240],
      [479, 479],
      [123, 457],
    ]) {
      expect(coordinatesAt(out, X, Y)).toEqual([
        Math.trunc((X * 1860) / 480),
        Math.trunc((Y * 1860) / 480),
      ]);
    }
  });
});

describe('ImageService._aplicarMascaraOval', () => {
  const images = new ImageService(new FakeImageCodec({ photo: solidImage(1, 1) }));

  it('whitens exactly the four corners of a 4 × 4 image, in place', () => {
    const image = solidImage(4, 4);
    // The same object must come back, because the mask writes into the pixels it was given.
    expect(images._aplicarMascaraOval(image)).toBe(image);
    const white: string[] = [];
    for (let y = 0; y < 4; y++) {
      for (let x = 0; x < 4; x++)
        if (pixel(image, x, y).join() === WHITE.join()) white.push(`${x},${y}`);
    }
    // Pixel centres lie at ±0.25 and ±0.75 of the half side. A corner gives 0.5625 + 0.5625 =
    // 1.125, outside; its neighbour on the edge gives 0.5625 + 0.0625 = 0.625, inside.
    expect(white).toEqual(['0,0', '3,0', '0,3', '3,3']);
  });

  it('keeps the inscribed ellipse of a 298 × 298 cut and whitens the corners', () => {
    // An alpha of 128 shows that the mask sets alpha to 255 where it paints and leaves it alone
    // elsewhere.
    const image = images._aplicarMascaraOval(solidImage(298, 298, [1, 2, 3, 128]));
    for (const [x, y] of [
      [0, 0],
      [297, 0],
      [0, 297],
      [297, 297],
      [43, 43],
    ]) {
      expect(pixel(image, x, y)).toEqual(WHITE);
    }
    // (44, 44) is the first diagonal pixel kept: its offset is 104.5 / 149, giving a sum of about
    // 0.984, while (43, 43) with 105.5 / 149 gives about 1.003 and is painted.
    for (const [x, y] of [
      [149, 149],
      [0, 149],
      [149, 0],
      [297, 148],
      [44, 44],
    ]) {
      expect(pixel(image, x, y)).toEqual([1, 2, 3, 128]);
    }
  });

  it.each([
    [480, 480],
    [403, 403],
    [201, 201],
    [298, 298],
    [7, 3],
    [3, 7],
    [1, 1],
    [2, 5],
  ])('whitens a %i × %i image exactly where dx² + dy² > 1', (W, H) => {
    // The mask paints runs inwards from both ends of a row, so it is compared here with the plain
    // test on every pixel. Odd, very small and non-square sizes are included; in a 1 × 1 image
    // both offsets are 0 and the pixel stays.
    const image = images._aplicarMascaraOval(solidImage(W, H));
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        const dx = (x + 0.5 - W / 2) / (W / 2);
        const dy = (y + 0.5 - H / 2) / (H / 2);
        const expected = dx * dx + dy * dy > 1 ? WHITE : [10, 120, 200, 255];
        // A direct comparison keeps the loop cheap, as 480 × 480 already means 230,400 pixels, and
        // the error names the first wrong one.
        if (pixel(image, x, y).join() !== expected.join()) {
          throw new Error(`pixel (${x}, ${y}) is ${pixel(image, x, y)}, expected ${expected}`);
        }
      }
    }
  });

  it('follows the ellipse of a non-square image', () => {
    const image = images._aplicarMascaraOval(solidImage(10, 4));
    // dx = ±0.9 at the side columns, dy = ±0.25 at the middle rows: 0.81 + 0.0625 ≤ 1.
    expect(pixel(image, 0, 1)).not.toEqual(WHITE);
    // dy = ±0.75 at the top row: 0.81 + 0.5625 > 1, while dx = ±0.5 stays inside.
    expect(pixel(image, 0, 0)).toEqual(WHITE);
    // Column 3 has dx = -0.3, so the sum is 0.09 + 0.5625 = 0.6525.
    expect(pixel(image, 3, 0)).not.toEqual(WHITE);
  });
});

describe('ImageService.compress', () => {
  const photoOf = (bytes: Uint8Array) => new Blob([bytes as BlobPart], { type: 'image/jpeg' });
  const PHOTO = photoOf(PHOTO_BYTES);

  // `encodedSize` decides how many bytes each encoding appears to have, so a test can steer the
  // budget loop by width and quality without real compression.
  function setup(
    photo: RgbaImage,
    encodedSize: (call: { width: number; quality: number }) => number,
  ) {
    const codec = new FakeImageCodec({ photo, encodedSize });
    const images = new ImageService(codec);
    return { codec, images };
  }

  // Lists the encodings as width@quality in call order, so the assertions fix the order of the
  // steps as well as their number.
  const encodes = (codec: FakeImageCodec) =>
    codec.encodeCalls.map((c) => `${c.width}@${c.quality}`);

  it('cuts a 4000 × 3000 photo at (1070, 0) while decoding, resizes to 480 and encodes once within budget', async () => {
    const { codec, images } = setup(coordinateImage(4000, 3000), () => 90_000);
    const out = await images.compress(PHOTO);

    // One decode call must carry both the cut and the final size; the service passes them as
    // callbacks because the photo's dimensions are known only to the codec.
    expect(codec.decodeCalls).toEqual([
      { crop: { x: 1070, y: 0, width: 1860, height: 1860 }, size: { width: 480, height: 480 } },
    ]);
    expect(encodes(codec)).toEqual(['480@45']);
    const encoded = codec.encodeCalls[0].image;
    // Output pixel 240 reads 240 × 3.875 = 930 inside the cut. The cut starts at x = 1070 and y =
    // 0, so that is photo pixel (2000, 930).
    expect(coordinatesAt(encoded, 240, 240)).toEqual([1070 + 930, 930]);
    expect(pixel(encoded, 0, 0)).toEqual(WHITE);
    expect(await readBlobBytes(out)).toEqual(codec.encodeCalls[0].bytes);
  });

  it('keeps a 298 cut of a 480 × 720 photo at its size', async () => {
    const { codec, images } = setup(solidImage(480, 720), () => 50_000);
    await images.compress(PHOTO);
    // The cut is 298 wide, already below 480, and is never enlarged.
    expect(encodes(codec)).toEqual(['298@45']);
    expect(pixel(codec.encodeCalls[0].image, 0, 0)).toEqual(WHITE);
    expect(pixel(codec.encodeCalls[0].image, 149, 149)).toEqual([10, 120, 200, 255]);
  });

  it.each`
    title                                     | size                                            | expected
    ${'exactly the budget is within it'}      | ${() => ORCAMENTO_BYTES}                        | ${['480@45']}
    ${'stops at the first quality that fits'} | ${(c: { quality: number }) => c.quality * 4000} | ${['480@45', '480@38', '480@32', '480@26']}
  `('quality ladder: $title', async ({ size, expected }) => {
    // The 1000 × 1000 photo gives a 620 cut, resized to 480. In the second row the sizes are
    // 180,000, 152,000, 128,000 and then 104,000 bytes, the first within 122,880.
    const { codec, images } = setup(solidImage(1000, 1000), size);
    await images.compress(PHOTO);
    expect(encodes(codec)).toEqual(expected);
  });

  it('after all six qualities at 480 shrinks to 403, masks again and restarts at 45', async () => {
    // Only the width decides the size here, so every quality at 480 fails and the first one at 403
    // fits. The new width is nearest(480 × 0.84) = nearest(403.2).
    const { codec, images } = setup(solidImage(1000, 1000), (c) =>
      c.width === 480 ? 200_000 : 100_000,
    );
    const out = await images.compress(PHOTO);

    expect(encodes(codec)).toEqual([
      '480@45',
      '480@38',
      '480@32',
      '480@26',
      '480@22',
      '480@18',
      '403@45',
    ]);
    const shrunk = codec.encodeCalls[6];
    expect([shrunk.image.width, shrunk.image.height]).toEqual([403, 403]);
    expect(pixel(shrunk.image, 0, 0)).toEqual(WHITE);
    expect(pixel(shrunk.image, 201, 201)).toEqual([10, 120, 200, 255]);
    expect(await readBlobBytes(out)).toEqual(shrunk.bytes);
  });

  it('shrinks down to 201 pixels and then writes the last encoding even over budget', async () => {
    const { codec, images } = setup(solidImage(1000, 1000), () => 500_000);
    const out = await images.compress(PHOTO);

    const sizes = [...new Set(codec.encodeCalls.map((c) => c.width))];
    // Each width is the previous one times 0.84, rounded: 338.52 gives 339, 284.76 gives 285,
    // 239.4 gives 239 and 200.76 gives 201. Shrinking goes on while the side is above 220, so 239
    // is reduced once more and 201 ends the loop.
    expect(sizes).toEqual([480, 403, 339, 285, 239, 201]);
    // Six widths with six qualities each.
    expect(codec.encodeCalls).toHaveLength(36);
    expect(codec.encodeCalls.at(-1)?.quality).toBe(18);
    expect(out.size).toBe(500_000);
  });

  it('fails when the bytes are no image', async () => {
    // `compress` catches nothing, so a failed decode reaches the caller as a rejection.
    const { images } = setup(solidImage(800, 600), () => 1000);
    await expect(images.compress(photoOf(new TextEncoder().encode('not a photo')))).rejects.toThrow(
      Error,
    );
  });
});

describe('ImageService.compress with real JPEG bytes (jpeg-js)', () => {
  it('turns an 800 × 600 JPEG into a 372 × 372 JPEG with white corners', async () => {
    const photo = solidImage(800, 600, [40, 90, 160, 255]);
    const images = new ImageService(new JpegJsImageCodec());

    const out = await images.compress(new Blob([jpeg.encode(photo, 90).data as BlobPart]));

    const result = jpeg.decode(await readBlobBytes(out), { useTArray: true, formatAsRGBA: true });
    // The cut is 600 × 0.62 = 372, under the limit, so no resize takes place.
    expect([result.width, result.height]).toEqual([nearest(600 * 0.62), 372]);
    const rgba = { width: 372, height: 372, data: new Uint8ClampedArray(result.data) };
    for (const [x, y] of [
      [0, 0],
      [371, 0],
      [0, 371],
      [371, 371],
    ]) {
      // JPEG is lossy, so the corners are only required to be nearly white; alpha is left out of
      // the minimum.
      expect(Math.min(...pixel(rgba, x, y).slice(0, 3))).toBeGreaterThan(245);
    }
    const centre = pixel(rgba, 186, 186);
    // The blue channel went in as 160, and a small drift from the two JPEG encodings is tolerated.
    expect(Math.abs(centre[2] - 160)).toBeLessThan(8);
  });

  it('rejects bytes that are neither JPEG nor PNG with a clear message', async () => {
    const images = new ImageService(new JpegJsImageCodec());
    await expect(
      images.compress(new Blob([new TextEncoder().encode('GIF89a...')])),
    ).rejects.toThrow('Formato de imagem não reconhecido (esperado JPEG ou PNG)');
  });
});

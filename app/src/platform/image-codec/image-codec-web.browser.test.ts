import {
  browserDecode,
  canvasImage,
  near,
  paintFineTexture,
  pseudoRandomBytes,
  rgbAt,
  withExifOrientation,
  type Paint,
} from '../../../test/browser-images';
import { CanvasImageCodec } from './image-codec-canvas';
import { WebImageCodec } from './image-codec-web';
import { resizeNearestRgba } from './rgba-image';

const RED = [255, 0, 0];
const BLUE = [0, 0, 255];
const GREEN = [0, 255, 0];
const YELLOW = [255, 255, 0];

/** 64 × 32 as stored: red, blue on top; green, yellow below. */
const quadrants = () =>
  canvasImage(64, 32, (c) => {
    c.fillStyle = 'rgb(255,0,0)';
    c.fillRect(0, 0, 32, 16);
    c.fillStyle = 'rgb(0,0,255)';
    c.fillRect(32, 0, 32, 16);
    c.fillStyle = 'rgb(0,255,0)';
    c.fillRect(0, 16, 32, 16);
    c.fillStyle = 'rgb(255,255,0)';
    c.fillRect(32, 16, 32, 16);
  });

const codecs = [
  ['WebImageCodec (worker)', () => new WebImageCodec()],
  ['CanvasImageCodec (page)', () => new CanvasImageCodec()],
] as const;

describe.each(codecs)('%s decode', (_name, create) => {
  const codec = create();

  it('keeps a JPEG without orientation as stored', async () => {
    const image = await codec.decode(await quadrants());
    expect([image.width, image.height]).toEqual([64, 32]);
    expect(near(rgbAt(image, 8, 4), RED)).toBe(true);
    expect(near(rgbAt(image, 56, 28), YELLOW)).toBe(true);
  });

  it('turns a JPEG with EXIF orientation 6 upright (90° clockwise)', async () => {
    const image = await codec.decode(withExifOrientation(await quadrants(), 6));
    expect([image.width, image.height]).toEqual([32, 64]);
    expect(near(rgbAt(image, 4, 8), GREEN)).toBe(true);
    expect(near(rgbAt(image, 28, 8), RED)).toBe(true);
    expect(near(rgbAt(image, 4, 56), YELLOW)).toBe(true);
    expect(near(rgbAt(image, 28, 56), BLUE)).toBe(true);
  });

  it.each`
    title                            | rect                                       | sample     | colour
    ${'inside the stored frame too'} | ${{ x: 0, y: 0, width: 16, height: 32 }}   | ${[8, 8]}  | ${GREEN}
    ${'outside the stored frame'}    | ${{ x: 16, y: 32, width: 16, height: 32 }} | ${[8, 24]} | ${BLUE}
  `('crops in upright coordinates ($title)', async ({ rect, sample, colour }) => {
    const sizes: number[][] = [];
    const image = await codec.decode(withExifOrientation(await quadrants(), 6), {
      crop: (width, height) => {
        sizes.push([width, height]);
        return rect;
      },
    });
    expect(sizes).toEqual([[32, 64]]);
    expect([image.width, image.height, image.data.length]).toEqual([16, 32, 16 * 32 * 4]);
    expect(near(rgbAt(image, sample[0], sample[1]), colour)).toBe(true);
  });

  it('decodes a PNG exactly', async () => {
    const png = await canvasImage(
      3,
      2,
      (c) => {
        c.fillStyle = 'rgb(12,34,56)';
        c.fillRect(0, 0, 3, 2);
        c.fillStyle = 'rgb(200,100,50)';
        c.fillRect(2, 1, 1, 1);
      },
      'image/png',
    );
    const image = await codec.decode(png);
    expect([...image.data]).toEqual([
      ...[12, 34, 56, 255, 12, 34, 56, 255, 12, 34, 56, 255],
      ...[12, 34, 56, 255, 12, 34, 56, 255, 200, 100, 50, 255],
    ]);
  });

  it.each`
    title                                | bytes                                                   | message
    ${'text'}                            | ${new TextEncoder().encode('isto não é uma foto')}      | ${'Formato de imagem não reconhecido (esperado JPEG ou PNG)'}
    ${'a GIF'}                           | ${new TextEncoder().encode('GIF89a\x01\x00\x01\x00')}   | ${'Formato de imagem não reconhecido (esperado JPEG ou PNG)'}
    ${'nothing'}                         | ${new Uint8Array()}                                     | ${'Formato de imagem não reconhecido (esperado JPEG ou PNG)'}
    ${'a JPEG start with garbage after'} | ${new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])} | ${'Não foi possível decodificar a imagem'}
  `('rejects $title with a clear error and stays usable', async ({ bytes, message }) => {
    await expect(codec.decode(bytes)).rejects.toThrow(message);
    expect((await codec.decode(await quadrants())).width).toBe(64);
  });

  it('refuses a crop outside the photo instead of padding it', async () => {
    const bytes = await quadrants();
    await expect(
      codec.decode(bytes, { crop: () => ({ x: 40, y: 0, width: 32, height: 32 }) }),
    ).rejects.toThrow(RangeError);
  });
});

/** Noise in every channel, alpha too, so a pixel taken from the wrong place shows. */
const translucentNoise: Paint = (context, width, height) => {
  const pixels = context.createImageData(width, height);
  const nextByte = pseudoRandomBytes(12345);
  for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = nextByte();
  context.putImageData(pixels, 0, 0);
};

describe.each(codecs)('%s decode with a resize', (_name, create) => {
  const codec = create();
  const texturedJpeg = () => canvasImage(400, 300, paintFineTexture, 'image/jpeg', 0.9);

  it.each`
    title                                 | photo                                                       | rect                                         | size
    ${'shrinks a square cut (rows kept)'} | ${texturedJpeg}                                             | ${{ x: 107, y: 0, width: 186, height: 186 }} | ${[48, 48]}
    ${'narrows without dropping rows'}    | ${texturedJpeg}                                             | ${{ x: 107, y: 0, width: 186, height: 186 }} | ${[100, 186]}
    ${'enlarges'}                         | ${texturedJpeg}                                             | ${{ x: 0, y: 0, width: 30, height: 20 }}     | ${[71, 53]}
    ${'shrinks a turned photo upright'}   | ${async () => withExifOrientation(await texturedJpeg(), 6)} | ${{ x: 10, y: 50, width: 250, height: 249 }} | ${[37, 113]}
    ${'shrinks translucent PNG pixels'}   | ${() => canvasImage(90, 70, translucentNoise, 'image/png')} | ${{ x: 3, y: 5, width: 80, height: 61 }}     | ${[29, 17]}
  `('$title exactly as resizing the cut would', async ({ photo, rect, size }) => {
    const bytes = await photo();
    const cut = await codec.decode(bytes, { crop: () => rect });
    const asked: number[][] = [];
    const resized = await codec.decode(bytes, {
      crop: () => rect,
      resize: (width, height) => {
        asked.push([width, height]);
        return { width: size[0], height: size[1] };
      },
    });
    expect(asked).toEqual([[rect.width, rect.height]]);
    const expected = resizeNearestRgba(cut, size[0], size[1]);
    expect([resized.width, resized.height]).toEqual(size);
    const wrong = resized.data.findIndex((v, i) => v !== expected.data[i]);
    expect(wrong).toBe(-1);
  });

  it.each([
    [0, 10],
    [10, 2.5],
  ])('refuses a %s × %s resize and stays usable', async (width, height) => {
    const bytes = await texturedJpeg();
    await expect(codec.decode(bytes, { resize: () => ({ width, height }) })).rejects.toThrow(
      RangeError,
    );
    expect((await codec.decode(bytes)).width).toBe(400);
  });
});

describe.each(codecs)('%s encodeJpeg', (_name, create) => {
  const codec = create();
  const noisy = () => {
    const data = new Uint8ClampedArray(480 * 480 * 4);
    for (let i = 0; i < data.length; i += 4) {
      data[i] = (i / 4) % 480;
      data[i + 1] = Math.random() * 255;
      data[i + 2] = 128;
      data[i + 3] = 255;
    }
    return { width: 480, height: 480, data };
  };

  it('writes a JPEG of the same size, smaller at a lower quality, leaving the pixels alone', async () => {
    const image = noisy();
    const before = image.data.slice();
    const high = await codec.encodeJpeg(image, 45);
    const low = await codec.encodeJpeg(image, 18);

    expect(high.type).toBe('image/jpeg');
    expect([...new Uint8Array(await high.slice(0, 3).arrayBuffer())]).toEqual([0xff, 0xd8, 0xff]);
    expect(low.size).toBeLessThan(high.size);
    const back = await browserDecode(new Uint8Array(await low.arrayBuffer()));
    expect([back.width, back.height]).toEqual([480, 480]);
    expect(image.data.every((v, i) => v === before[i])).toBe(true);
  });

  it.each([-1, 101, 4.5])('refuses quality %s', async (quality) => {
    await expect(codec.encodeJpeg(noisy(), quality)).rejects.toThrow(RangeError);
  });
});

// The codec's worker is idle between photos, so its garbage may wait many photos for a
// collection: the canvases a photo is read on are emptied as soon as read.
describe('what a photo used', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** The canvases made while `run` runs, as they are once it has finished. */
  async function canvasesAfter(run: () => Promise<unknown>): Promise<number[][]> {
    const made: OffscreenCanvas[] = [];
    const Original = OffscreenCanvas;
    vi.stubGlobal(
      'OffscreenCanvas',
      class extends Original {
        constructor(width: number, height: number) {
          super(width, height);
          made.push(this);
        }
      },
    );
    await run();
    return made.map((c) => [c.width, c.height]);
  }

  it.each`
    title                              | photo                                                          | options
    ${'a translucent PNG, read whole'} | ${() => canvasImage(90, 70, translucentNoise, 'image/png')}    | ${{}}
    ${'a JPEG cut shrunk by rows'}     | ${() => canvasImage(400, 300, paintFineTexture, 'image/jpeg')} | ${{ crop: () => ({ x: 0, y: 0, width: 300, height: 300 }), resize: () => ({ width: 40, height: 40 }) }}
  `('decoding $title leaves no canvas with pixels', async ({ photo, options }) => {
    const bytes = await photo();
    const codec = new CanvasImageCodec();
    const sizes = await canvasesAfter(() => codec.decode(bytes, options));
    expect(sizes.length).toBeGreaterThan(0);
    expect(sizes.every(([w, h]) => w === 0 && h === 0)).toBe(true);
  });
});

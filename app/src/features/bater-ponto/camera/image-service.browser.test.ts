/*
 * Runs the image service in a real browser on generated JPEGs, then decodes its output to check
 * dimensions, byte size and colours. Each test reads the service from a new container, so the
 * codec is the one the providers wire up.
 */
import { Container } from '../../../shared/di/container';
import {
  browserDecode,
  canvasImage,
  near,
  paintCameraLike,
  rgbAt,
  withExifOrientation,
} from '../../../../test/browser-images';
import { imageServiceProvider } from './image-service-provider';

function setup() {
  return { images: new Container().read(imageServiceProvider) };
}

const blob = (bytes: Uint8Array) => new Blob([bytes as BlobPart], { type: 'image/jpeg' });
const bytesOf = async (b: Blob) => new Uint8Array(await b.arrayBuffer());

describe('ImageService in Chromium', () => {
  it('turns a 4000 × 3000 camera photo into a 480 × 480 JPEG within 122,880 bytes with white corners', async () => {
    const { images } = setup();
    const photo = await canvasImage(4000, 3000, paintCameraLike, 'image/jpeg', 0.92);

    const output = await images.compress(blob(photo));

    const jpeg = await bytesOf(output);
    expect(jpeg.length).toBeLessThanOrEqual(122_880);
    const result = await browserDecode(jpeg);
    expect([result.width, result.height]).toEqual([480, 480]);
    // Besides the corners, (60, 60) lies about 255 px from the centre (240, 240), outside the
    // inscribed circle of radius 240, so it must be white too.
    for (const [x, y] of [
      [0, 0],
      [479, 0],
      [0, 479],
      [479, 479],
      [60, 60],
    ]) {
      expect(near(rgbAt(result, x, y), [255, 255, 255], 12)).toBe(true);
    }
    // The crop's centre is at (2000, 930) of the photo: inside the face shape.
    expect(near(rgbAt(result, 240, 240), [0xd8, 0xa2, 0x7c], 30)).toBe(true);
  });

  it('cuts a portrait taken sideways (EXIF orientation 6) around the upright face area', async () => {
    const { images } = setup();
    // Stored 4000 × 3000, seen upright as 3000 × 4000 whose crop centre (1500, 1200)
    // sits at stored (1200, 1499). Read without the orientation, the crop would be blue.
    const stored = await canvasImage(4000, 3000, (c) => {
      // Orientation 6 shows stored (x, y) at upright (2999 − y, x), so stored (1200, 1499) appears
      // at (1500, 1200). The red disc covers that point on a blue ground, and red at the output's
      // centre shows that the orientation was applied.
      c.fillStyle = 'rgb(0,0,255)';
      c.fillRect(0, 0, 4000, 3000);
      c.fillStyle = 'rgb(255,0,0)';
      c.beginPath();
      c.arc(1200, 1500, 300, 0, 2 * Math.PI);
      c.fill();
    });
    const result = await browserDecode(
      await bytesOf(await images.compress(blob(withExifOrientation(stored, 6)))),
    );

    expect([result.width, result.height]).toEqual([480, 480]);
    expect(near(rgbAt(result, 240, 240), [255, 0, 0], 40)).toBe(true);
  });

  it('fails on bytes that are no photo', async () => {
    const { images } = setup();
    // `blob` labels these bytes image/jpeg, so the rejection has to come from their content, not
    // the declared type.
    await expect(images.compress(blob(new TextEncoder().encode('não é foto')))).rejects.toThrow(
      'Formato de imagem não reconhecido',
    );
  });
});

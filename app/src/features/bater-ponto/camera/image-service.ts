import type {
  CropRect,
  ImageCodec,
  ImageSize,
  RgbaImage,
} from '../../../platform/image-codec/image-codec';
import { cropRgba, resizeNearestRgba } from '../../../platform/image-codec/rgba-image';
import { blobBytes } from '../../../platform/files/file-system';

export const LADO_RECORTE = 0.62;
export const CENTRO_VERTICAL = 0.3;
export const LIMITE_PIXELS = 480;
export const QUALIDADES_JPEG = [45, 38, 32, 26, 22, 18] as const;
export const ORCAMENTO_BYTES = 122_880;
export const FATOR_REDUCAO = 0.84;
export const MENOR_LADO_REDUZIDO = 220;

/** Rounds to the nearest integer, halves away from zero. */
export function nearest(v: number): number {
  return v < 0 ? -Math.round(-v) : Math.round(v);
}

/** Integer division that truncates. */
export function div(a: number, b: number): number {
  return Math.trunc(a / b);
}

function clamp(v: number, min: number, max: number): number {
  return Math.min(Math.max(v, min), max);
}

/** The size a w × h image takes under the size limit; its own when it fits. */
export function tamanhoNoLimite(w: number, h: number, limit: number): ImageSize {
  if (w <= limit && h <= limit) return { width: w, height: h };
  // A sliver of a picture would otherwise round to zero pixels on its short side.
  if (h > w) return { width: Math.max(1, nearest((limit * w) / h)), height: limit };
  return { width: limit, height: Math.max(1, nearest((limit * h) / w)) };
}

/**
 * Turns the camera's photo into the selfie the server receives: a square cut
 * where the face is expected (fixed geometry, the face is not searched for), at
 * most 480 pixels wide, white outside the inscribed ellipse, and a JPEG within
 * the byte budget whenever the size rules can reach it.
 */
export class ImageService {
  constructor(
    private readonly codec: ImageCodec,
    /** The selfie's byte budget; another only where a measurement needs its steps to run. */
    private readonly orcamentoBytes: number = ORCAMENTO_BYTES,
  ) {}

  /** Processes the camera's photo into the selfie's JPEG; both stay in memory. */
  async compress(photo: Blob): Promise<Blob> {
    const bytes = await blobBytes(photo);
    // The codec cuts the square and brings it to the size limit while decoding,
    // so neither the full photo nor the full cut becomes an RGBA buffer; the
    // result is what `_resizeToLimit(_recortarRosto(photo), 480)` gives, and
    // `_resizeToLimit` finds nothing left to do.
    const recorte = await this.codec.decode(bytes, {
      crop: (width, height) => this._retanguloRecorte(width, height),
      resize: (width, height) => tamanhoNoLimite(width, height, LIMITE_PIXELS),
    });
    let image = this._aplicarMascaraOval(this._resizeToLimit(recorte, LIMITE_PIXELS));
    let jpeg = await this._escadaQualidade(image);
    while (
      jpeg.size > this.orcamentoBytes &&
      image.width > MENOR_LADO_REDUZIDO &&
      image.height > MENOR_LADO_REDUZIDO
    ) {
      image = this._aplicarMascaraOval(
        this._resizeToLimit(image, nearest(image.width * FATOR_REDUCAO)),
      );
      jpeg = await this._escadaQualidade(image);
    }
    return jpeg;
  }

  /** The square cut of a width × height photo. */
  _retanguloRecorte(width: number, height: number): CropRect {
    const d = nearest(Math.min(width, height) * LADO_RECORTE);
    const x = clamp(div(width - d, 2), 0, width - d);
    const y = clamp(nearest(height * CENTRO_VERTICAL) - div(d, 2), 0, height - d);
    return { x, y, width: d, height: d };
  }

  _recortarRosto(image: RgbaImage): RgbaImage {
    return cropRgba(image, this._retanguloRecorte(image.width, image.height));
  }

  _resizeToLimit(image: RgbaImage, limit: number): RgbaImage {
    const size = tamanhoNoLimite(image.width, image.height, limit);
    if (size.width === image.width && size.height === image.height) return image;
    return resizeNearestRgba(image, size.width, size.height);
  }

  _aplicarMascaraOval(image: RgbaImage): RgbaImage {
    const { width: W, height: H, data } = image;
    const dx2 = new Float64Array(W);
    for (let x = 0; x < W; x++) {
      const dx = (x + 0.5 - W / 2) / (W / 2);
      dx2[x] = dx * dx;
    }
    for (let y = 0; y < H; y++) {
      const dy = (y + 0.5 - H / 2) / (H / 2);
      const dy2 = dy * dy;
      // dx² falls towards the middle column, so the pixels outside form a run
      // at each end of the row; each is found by the same test, then painted whole.
      let left = 0;
      while (left < W && dx2[left] + dy2 > 1) left++;
      let right = W;
      while (right > left && dx2[right - 1] + dy2 > 1) right--;
      const row = y * W * 4;
      data.fill(255, row, row + left * 4);
      data.fill(255, row + right * 4, row + W * 4);
    }
    return image;
  }

  /** Encodes at 45, then at each lower quality while the bytes are over budget. */
  private async _escadaQualidade(image: RgbaImage): Promise<Blob> {
    let jpeg = await this.codec.encodeJpeg(image, QUALIDADES_JPEG[0]);
    for (let i = 1; i < QUALIDADES_JPEG.length && jpeg.size > this.orcamentoBytes; i++) {
      jpeg = await this.codec.encodeJpeg(image, QUALIDADES_JPEG[i]);
    }
    return jpeg;
  }
}

import qrcode from 'qrcode-generator';

/** A QR code's modules: `size` × `size`, dark where `data[row * size + col]` is true. */
export interface QrModulos {
  size: number;
  data: boolean[];
}

/**
 * The QR code of the text (medium error correction, the smallest version that holds it), as
 * modules to draw. Bytes are UTF-8: the encoder's own conversion keeps only each character's
 * low byte.
 */
export function qrModulos(texto: string): QrModulos {
  const qr = qrcode(0, 'M');
  qr.addData(String.fromCharCode(...Buffer.from(texto, 'utf8')), 'Byte');
  qr.make();
  const size = qr.getModuleCount();
  const data = Array.from({ length: size * size }, (_, i) =>
    qr.isDark(Math.floor(i / size), i % size),
  );
  return { size, data };
}

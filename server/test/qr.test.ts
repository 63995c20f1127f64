/*
 * Checks the QR encoder's raw module grid: its side length for a given text, the position marks in
 * its corners and the handling of accented letters. Modules are read row by row from one flat
 * array, true being dark.
 */
import { describe, expect, it } from 'vitest';
import { qrModulos } from '../src/comprovantes/qr.ts';

/** Whether the 7 × 7 finder pattern (dark ring, light ring, dark 3 × 3 core) starts there. */
function finderAt(qr: ReturnType<typeof qrModulos>, top: number, left: number): boolean {
  for (let r = 0; r < 7; r++)
    for (let c = 0; c < 7; c++) {
      // The distance in rings from the centre: 3 is the dark border, 2 the light ring, 1 and 0 the
      // dark core.
      const ring = Math.max(Math.abs(r - 3), Math.abs(c - 3));
      if (qr.data[(top + r) * qr.size + left + c] !== (ring !== 2)) return false;
    }
  return true;
}

describe('qrModulos', () => {
  // Byte capacities at level M: version 1 holds 14, version 7 holds 122.
  it.each([
    ['14 bytes', 'a'.repeat(14), 21],
    ['15 bytes', 'a'.repeat(15), 25],
    ['122 bytes', 'a'.repeat(122), 45],
    ['123 bytes', 'a'.repeat(123), 49],
  ])('encodes %s in the smallest version, with its three finder patterns', (_n, text, size) => {
    const qr = qrModulos(text);
    expect(qr.size).toBe(size);
    expect(qr.data).toHaveLength(size * size);
    expect(finderAt(qr, 0, 0) && finderAt(qr, 0, size - 7) && finderAt(qr, size - 7, 0)).toBe(true);
    // The bottom-right corner never holds a finder, so this also shows that finderAt can say no.
    expect(finderAt(qr, size - 7, size - 7)).toBe(false);
  });

  it('takes accented text as UTF-8, so it still fits and differs from its unaccented form', () => {
    expect(qrModulos('Relógio').data).not.toEqual(qrModulos('Relogio').data);
  });
});

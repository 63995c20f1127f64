export interface FileKind {
  mime: string;
  ext: string;
}

const KINDS: Array<{ kind: FileKind; test: (b: Buffer) => boolean }> = [
  {
    kind: { mime: 'image/jpeg', ext: 'jpg' },
    test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    kind: { mime: 'image/png', ext: 'png' },
    test: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    kind: { mime: 'application/pdf', ext: 'pdf' },
    test: (b) => b.subarray(0, 5).toString('latin1') === '%PDF-',
  },
  {
    kind: { mime: 'image/webp', ext: 'webp' },
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** The kind of a file by its first bytes; the client's name and content type are not trusted. */
export function detectKind(bytes: Buffer): FileKind | null {
  return KINDS.find((k) => k.test(bytes))?.kind ?? null;
}

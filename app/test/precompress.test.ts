// @vitest-environment node
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressDir } from '../vite/precompress';

const TEXT = 'export const texto = "Controle de ponto eletrônico";\n'.repeat(100);

describe('precompressDir', () => {
  let dir: string;

  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'precompress-'));
    await mkdir(path.join(dir, 'assets'));
    await mkdir(path.join(dir, '.vite'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  async function write(file: string, content: string | Buffer) {
    await writeFile(path.join(dir, file), content);
  }

  it.each([
    ['a script in a subfolder', true, 'assets/index-abc.js', TEXT],
    ['the page', true, 'index.html', `<!doctype html>${TEXT}`],
    ['a wasm build', true, 'assets/sqlite3-abc.wasm', Buffer.from(TEXT.repeat(4))],
    ['a file under 1 KiB', false, 'assets/tiny-abc.js', 'export {};'],
    ['an image', false, 'assets/foto-abc.png', Buffer.from(TEXT)],
    ['a font, already compressed', false, 'assets/inter-abc.woff2', Buffer.from(TEXT)],
    ['text that does not shrink', false, 'assets/random-abc.js', randomBytes(4096)],
    [
      'the build manifest in its dot folder',
      false,
      '.vite/manifest.json',
      JSON.stringify({ TEXT }),
    ],
  ])('%s: copies beside it = %s', async (_, copied, file, content) => {
    await write(file, content);
    const results = await precompressDir(dir);
    const folder = path.dirname(path.join(dir, file));
    const names = await readdir(folder);
    const base = path.basename(file);
    expect(names.includes(`${base}.br`)).toBe(copied);
    expect(names.includes(`${base}.gz`)).toBe(copied);
    expect(results.map((r) => r.file)).toEqual(copied ? [file] : []);
    if (!copied) return;
    const original = await readFile(path.join(dir, file));
    const br = await readFile(path.join(dir, `${file}.br`));
    const gz = await readFile(path.join(dir, `${file}.gz`));
    expect(brotliDecompressSync(br).equals(original)).toBe(true);
    expect(gunzipSync(gz).equals(original)).toBe(true);
    expect(br.length).toBeLessThan(original.length / 2);
  });

  it('compresses the originals only, not the copies of an earlier run', async () => {
    await write('assets/index-abc.js', TEXT);
    await precompressDir(dir);
    const again = await precompressDir(dir);
    expect(again.map((r) => r.file)).toEqual(['assets/index-abc.js']);
    expect((await readdir(path.join(dir, 'assets'))).sort()).toEqual([
      'index-abc.js',
      'index-abc.js.br',
      'index-abc.js.gz',
    ]);
  });
});

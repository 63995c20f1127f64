import { joinPath } from './file-system';
import { splitPath, WebFileSystem } from './file-system-web';

describe('WebFileSystem (OPFS)', () => {
  const files = new WebFileSystem();
  // Test files run side by side in one origin: each test keeps to its own folder.
  const folder = () => `/tmp/fs-test-${crypto.randomUUID()}`;

  it.each`
    directory                           | path
    ${() => files.documentsDirectory()} | ${'/documents'}
    ${() => files.temporaryDirectory()} | ${'/tmp'}
  `('$path is a folder at the OPFS root', async ({ directory, path }) => {
    expect(await directory()).toBe(path);
    const root = await navigator.storage.getDirectory();
    const handle = await root.getDirectoryHandle(path.slice(1));
    expect(handle.kind).toBe('directory');
  });

  it('writes into missing nested folders and reads the same bytes back', async () => {
    const path = `${folder()}/a/b/selfie.jpg`;
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0, 1, 2, 255]);
    expect(await files.exists(path)).toBe(false);

    await files.writeFile(path, bytes);

    expect(await files.exists(path)).toBe(true);
    expect(await files.readFile(path)).toEqual(bytes);
  });

  it('replaces a longer file whole and accepts a Blob', async () => {
    const path = `${folder()}/x.bin`;
    await files.writeFile(path, new Uint8Array(1000).fill(7));
    await files.writeFile(path, new Blob([new Uint8Array([1, 2, 3])]));
    expect(await files.readFile(path)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('removes a file, and removing it again or a missing one is no error', async () => {
    const base = folder();
    await files.writeFile(`${base}/a.jpg`, new Uint8Array([1]));
    await files.writeFile(`${base}/b.jpg`, new Uint8Array([2]));
    await files.remove(`${base}/a.jpg`);
    await files.remove(`${base}/a.jpg`);
    await files.remove(`${base}/nowhere/c.jpg`);
    expect(await files.exists(`${base}/a.jpg`)).toBe(false);
    expect(await files.readFile(`${base}/b.jpg`)).toEqual(new Uint8Array([2]));
  });

  it('moves a file into missing folders: the same bytes at the new path, none at the old', async () => {
    const base = folder();
    const bytes = new Uint8Array([0xff, 0xd8, 9, 8, 7]);
    await files.writeFile(`${base}/tmp/selfie.jpg`, bytes);
    await files.move(`${base}/tmp/selfie.jpg`, `${base}/docs/fila/a.jpg`);
    expect(await files.exists(`${base}/tmp/selfie.jpg`)).toBe(false);
    expect(await files.readFile(`${base}/docs/fila/a.jpg`)).toEqual(bytes);
    await expect(files.move(`${base}/tmp/selfie.jpg`, `${base}/docs/fila/b.jpg`)).rejects.toThrow(
      'Arquivo não encontrado',
    );
    expect(await files.exists(`${base}/docs/fila/b.jpg`)).toBe(false);
  });

  it('works on after its folders were removed behind its back', async () => {
    const base = folder();
    await files.writeFile(`${base}/a/x.jpg`, new Uint8Array([1]));
    const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    await tmp.removeEntry(base.split('/')[2], { recursive: true });
    expect(await files.exists(`${base}/a/x.jpg`)).toBe(false);
    await files.writeFile(`${base}/a/y.jpg`, new Uint8Array([2]));
    expect(await files.readFile(`${base}/a/y.jpg`)).toEqual(new Uint8Array([2]));
    await files.remove(`${base}/a/y.jpg`);
    await files.remove(`${base}/a`);
    await files.writeFile(`${base}/a/z.jpg`, new Uint8Array([3]));
    expect(await files.readFile(`${base}/a/z.jpg`)).toEqual(new Uint8Array([3]));
  });

  it("lists a folder's files, not its folders, each with the time its bytes were written", async () => {
    const base = folder();
    const antes = Date.now();
    await files.writeFile(`${base}/a.jpg`, new Uint8Array([1]));
    await files.writeFile(`${base}/b.jpg`, new Uint8Array([2]));
    await files.writeFile(`${base}/sub/c.jpg`, new Uint8Array([3]));
    const depois = Date.now();

    const lista = (await files.list(base)).sort((x, y) => x.name.localeCompare(y.name));

    expect(lista.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg']);
    for (const { lastModified } of lista) {
      // Milliseconds of the page's clock, give or take the storage's rounding.
      expect(lastModified).toBeGreaterThanOrEqual(antes - 1000);
      expect(lastModified).toBeLessThanOrEqual(depois + 1000);
    }
  });

  it('lists as empty a missing folder, one removed behind its back, and a file', async () => {
    const base = folder();
    await files.writeFile(`${base}/a/x.jpg`, new Uint8Array([1]));
    await files.writeFile(`${base}/b.jpg`, new Uint8Array([2]));
    expect(await files.list(`${base}/a`)).toHaveLength(1);
    const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    await (await tmp.getDirectoryHandle(base.split('/')[2])).removeEntry('a', { recursive: true });
    expect(await files.list(`${base}/a`)).toEqual([]);
    expect(await files.list(`${base}/nowhere`)).toEqual([]);
    expect(await files.list(`${base}/b.jpg`)).toEqual([]);
  });

  it('tells folders, files and missing paths apart', async () => {
    const base = folder();
    await files.writeFile(`${base}/sub/file.txt`, new Uint8Array([1]));
    expect(await files.exists(`${base}/sub`)).toBe(true);
    expect(await files.exists(`${base}/sub/other.txt`)).toBe(false);
    expect(await files.exists(`${base}/nowhere/file.txt`)).toBe(false);
    expect(await files.exists(`${base}/sub/file.txt/below`)).toBe(false);
  });

  it.each`
    title               | path
    ${'a missing file'} | ${'/tmp/fs-test-missing/none.jpg'}
    ${'a folder'}       | ${'/tmp'}
  `('reading $title fails with "Arquivo não encontrado"', async ({ path }) => {
    await expect(files.readFile(path)).rejects.toThrow(`Arquivo não encontrado: ${path}`);
  });

  it.each(['tmp/x.jpg', '/tmp/../x.jpg', '/tmp/./x.jpg', '/', ''])(
    'refuses the path "%s"',
    async (path) => {
      await expect(files.writeFile(path, new Uint8Array([1]))).rejects.toThrow(/Caminho/);
    },
  );

  it('joins and splits paths', () => {
    expect(splitPath(joinPath('/tmp/', 'a.jpg'))).toEqual(['tmp', 'a.jpg']);
    expect(splitPath('//documents//b/c')).toEqual(['documents', 'b', 'c']);
  });
});

import { joinPath, PATH_SEPARATOR, type FileEntry, type FileSystem } from './file-system';

const DOCUMENTS = '/documents';
const TEMPORARY = '/tmp';

/**
 * The origin private file system (OPFS). "/documents" and "/tmp" are folders
 * at its root; a path names a file below the root, one folder per segment.
 */
export class WebFileSystem implements FileSystem {
  // Each folder is looked up once: every step of a path is a call to the
  // browser's storage process, which costs more than the write that follows.
  private readonly folders = new Map<string, Promise<FileSystemDirectoryHandle>>();
  private writable: Promise<boolean> | null = null;

  canWrite(): Promise<boolean> {
    return (this.writable ??= this.probe());
  }

  private async probe(): Promise<boolean> {
    const handle = globalThis.FileSystemFileHandle?.prototype as { createWritable?: unknown };
    if (typeof handle?.createWritable !== 'function') return false;
    const path = joinPath(TEMPORARY, `.escrita-${crypto.randomUUID()}`);
    try {
      await this.writeFile(path, new Uint8Array([1]));
      await this.remove(path);
      return true;
    } catch {
      return false;
    }
  }

  async documentsDirectory(): Promise<string> {
    await this.directory(splitPath(DOCUMENTS), true);
    return DOCUMENTS;
  }

  async temporaryDirectory(): Promise<string> {
    await this.directory(splitPath(TEMPORARY), true);
    return TEMPORARY;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const handle = await this.fileHandle(path);
    const file = await handle.getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  /** Creates the missing folders; an existing file is replaced whole once the write completes. */
  async writeFile(path: string, bytes: Uint8Array | Blob): Promise<void> {
    const segments = splitPath(path);
    const name = segments.pop();
    if (!name) throw new Error(`Caminho de arquivo inválido: "${path}"`);
    const handle = await this.inFolder(segments, true, (folder) =>
      folder.getFileHandle(name, { create: true }),
    );
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes instanceof Blob ? bytes : (bytes as Uint8Array<ArrayBuffer>));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  /** A rename within the origin's storage: the bytes are not copied. */
  async move(from: string, to: string): Promise<void> {
    const segments = splitPath(to);
    const name = segments.pop();
    if (!name) throw new Error(`Caminho de arquivo inválido: "${to}"`);
    const source = (await this.fileHandle(from)) as MovableHandle;
    if (typeof source.move !== 'function') {
      throw new Error('Este navegador não move arquivos');
    }
    await this.inFolder(segments, true, (folder) => source.move!(folder, name));
  }

  /** True when a file or a folder is at `path`. */
  async exists(path: string): Promise<boolean> {
    const segments = splitPath(path);
    const name = segments.pop();
    if (!name) return true;
    for (let lookup = 0; ; lookup++) {
      const remembered = this.folders.has(folderKey(segments));
      let folder: FileSystemDirectoryHandle;
      try {
        folder = await this.directory(segments, false);
      } catch (error) {
        if (isDomError(error, 'NotFoundError') || isDomError(error, 'TypeMismatchError'))
          return false;
        throw error;
      }
      try {
        await folder.getFileHandle(name);
        return true;
      } catch (error) {
        // A folder of that name answers TypeMismatchError to a file look-up.
        if (isDomError(error, 'TypeMismatchError')) return true;
        if (!isDomError(error, 'NotFoundError')) throw error;
        // The remembered folder may itself be gone: look it up once more.
        if (!remembered || lookup > 0) return false;
        this.forget(segments);
      }
    }
  }

  async remove(path: string): Promise<void> {
    const segments = splitPath(path);
    const name = segments.pop();
    if (!name) throw new Error(`Caminho de arquivo inválido: "${path}"`);
    try {
      await this.inFolder(segments, false, (folder) => folder.removeEntry(name));
      this.forget([...segments, name]);
    } catch (error) {
      if (isDomError(error, 'NotFoundError') || isDomError(error, 'TypeMismatchError')) return;
      throw error;
    }
  }

  /** Files only: the folders inside are left out. */
  async list(directory: string): Promise<FileEntry[]> {
    const segments = splitPath(directory);
    try {
      return await this.inFolder(segments, false, async (folder) => {
        const entries: FileEntry[] = [];
        for await (const handle of (folder as ListableHandle).values()) {
          if (handle.kind !== 'file') continue;
          try {
            const file = await (handle as FileSystemFileHandle).getFile();
            entries.push({ name: handle.name, lastModified: file.lastModified });
          } catch (error) {
            // Removed since the folder was read.
            if (!isDomError(error, 'NotFoundError')) throw error;
          }
        }
        return entries;
      });
    } catch (error) {
      if (isDomError(error, 'NotFoundError') || isDomError(error, 'TypeMismatchError')) return [];
      throw error;
    }
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle> {
    const segments = splitPath(path);
    const name = segments.pop();
    if (!name) throw new Error(`Caminho de arquivo inválido: "${path}"`);
    try {
      return await this.inFolder(segments, false, (folder) => folder.getFileHandle(name));
    } catch (error) {
      if (isDomError(error, 'NotFoundError') || isDomError(error, 'TypeMismatchError')) {
        throw new Error(`Arquivo não encontrado: ${path}`);
      }
      throw error;
    }
  }

  /**
   * Runs `fn` on the folder; a folder remembered from before that is gone
   * (removed outside this instance) is looked up once more.
   */
  private async inFolder<T>(
    segments: string[],
    create: boolean,
    fn: (folder: FileSystemDirectoryHandle) => Promise<T>,
  ): Promise<T> {
    const remembered = this.folders.has(folderKey(segments));
    try {
      return await fn(await this.directory(segments, create));
    } catch (error) {
      if (!remembered || !isDomError(error, 'NotFoundError')) throw error;
      this.forget(segments);
      return fn(await this.directory(segments, create));
    }
  }

  private directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    const key = folderKey(segments);
    const known = this.folders.get(key);
    if (known) return known;
    const lookup = (async () => {
      let folder = await root();
      for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
      return folder;
    })();
    this.folders.set(key, lookup);
    lookup.catch(() => {
      if (this.folders.get(key) === lookup) this.folders.delete(key);
    });
    return lookup;
  }

  /** Forgets the folder at `segments` and every folder below it. */
  private forget(segments: string[]): void {
    const key = folderKey(segments);
    for (const known of [...this.folders.keys()]) {
      if (known === key || known.startsWith(`${key}/`)) this.folders.delete(known);
    }
  }
}

/** `move` is Chromium's and Firefox's, not yet in every browser nor in TypeScript's DOM types. */
interface MovableHandle extends FileSystemFileHandle {
  move?(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

/** Folders iterate in every browser with OPFS; TypeScript has it only in its "DOM.AsyncIterable" types. */
interface ListableHandle extends FileSystemDirectoryHandle {
  values(): AsyncIterable<FileSystemHandle>;
}

function folderKey(segments: string[]): string {
  return segments.join('/');
}

let rootPromise: Promise<FileSystemDirectoryHandle> | null = null;

function root(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    return Promise.reject(new Error('Armazenamento de arquivos indisponível neste navegador'));
  }
  rootPromise ??= navigator.storage.getDirectory().catch((error: unknown) => {
    rootPromise = null;
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Armazenamento de arquivos indisponível: ${reason}`);
  });
  return rootPromise;
}

/** Splits an absolute path into its folder and file names; "." and ".." are refused. */
export function splitPath(path: string): string[] {
  if (!path.startsWith(PATH_SEPARATOR)) throw new Error(`Caminho não absoluto: "${path}"`);
  const segments = path.split(PATH_SEPARATOR).filter((s) => s !== '');
  if (segments.some((s) => s === '.' || s === '..' || s.includes('\\') || s.includes('\0'))) {
    throw new Error(`Caminho inválido: "${path}"`);
  }
  return segments;
}

function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

import { PATH_SEPARATOR, type FileSystem } from './file-system';

const DOCUMENTS = '/documents';
const TEMPORARY = '/tmp';

/**
 * The origin private file system (OPFS). "/documents" and "/tmp" are folders
 * at its root; a path names a file below the root, one folder per segment.
 */
export class WebFileSystem implements FileSystem {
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
    const folder = await this.directory(segments, true);
    const handle = await folder.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes instanceof Blob ? bytes : (bytes as Uint8Array<ArrayBuffer>));
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
  }

  /** True when a file or a folder is at `path`. */
  async exists(path: string): Promise<boolean> {
    const segments = splitPath(path);
    const name = segments.pop();
    if (!name) return true;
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
      if (isDomError(error, 'NotFoundError')) return false;
      throw error;
    }
  }

  async remove(path: string): Promise<void> {
    const segments = splitPath(path);
    const name = segments.pop();
    if (!name) throw new Error(`Caminho de arquivo inválido: "${path}"`);
    try {
      const folder = await this.directory(segments, false);
      await folder.removeEntry(name);
    } catch (error) {
      if (isDomError(error, 'NotFoundError') || isDomError(error, 'TypeMismatchError')) return;
      throw error;
    }
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle> {
    const segments = splitPath(path);
    const name = segments.pop();
    if (!name) throw new Error(`Caminho de arquivo inválido: "${path}"`);
    try {
      const folder = await this.directory(segments, false);
      return await folder.getFileHandle(name);
    } catch (error) {
      if (isDomError(error, 'NotFoundError') || isDomError(error, 'TypeMismatchError')) {
        throw new Error(`Arquivo não encontrado: ${path}`);
      }
      throw error;
    }
  }

  private async directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let folder = await root();
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create });
    return folder;
  }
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

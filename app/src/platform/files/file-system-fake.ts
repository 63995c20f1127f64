import { blobBytes, PATH_SEPARATOR, type FileEntry, type FileSystem } from './file-system';

/** In-memory file system for tests; `now` is the clock its files' times are taken from. */
export class FakeFileSystem implements FileSystem {
  readonly files: StampedFiles;

  constructor(now: () => number = () => Date.now()) {
    this.files = new StampedFiles(now);
  }

  /** What `canWrite` answers; a test sets false for a browser that writes no files. */
  writable = true;

  async canWrite(): Promise<boolean> {
    return this.writable;
  }

  async documentsDirectory(): Promise<string> {
    return '/documents';
  }

  async temporaryDirectory(): Promise<string> {
    return '/tmp';
  }

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`Arquivo não encontrado: ${path}`);
    return bytes;
  }

  async writeFile(path: string, bytes: Uint8Array | Blob): Promise<void> {
    this.files.set(path, bytes instanceof Blob ? await readBlobBytes(bytes) : bytes);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  /** Keeps the file's time, as Chromium's move does. */
  async move(from: string, to: string): Promise<void> {
    const bytes = await this.readFile(from);
    const lastModified = this.files.lastModified(from);
    this.files.delete(from);
    this.files.set(to, bytes, lastModified);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async list(directory: string): Promise<FileEntry[]> {
    const folder = directory.endsWith(PATH_SEPARATOR) ? directory : directory + PATH_SEPARATOR;
    return [...this.files.keys()]
      .filter(
        (path) => path.startsWith(folder) && !path.slice(folder.length).includes(PATH_SEPARATOR),
      )
      .map((path) => ({
        name: path.slice(folder.length),
        lastModified: this.files.lastModified(path),
      }));
  }
}

/** The files by path; each is stamped when set, however a test sets it. */
class StampedFiles extends Map<string, Uint8Array> {
  private readonly times = new Map<string, number>();

  constructor(private readonly now: () => number) {
    super();
  }

  override set(path: string, bytes: Uint8Array, lastModified?: number): this {
    this.times.set(path, lastModified ?? this.now());
    return super.set(path, bytes);
  }

  override delete(path: string): boolean {
    this.times.delete(path);
    return super.delete(path);
  }

  lastModified(path: string): number {
    return this.times.get(path) ?? this.now();
  }
}

/** A Blob's bytes through FileReader, which jsdom has; its Blob has no arrayBuffer(). */
export function readBlobBytes(blob: Blob): Promise<Uint8Array> {
  return blobBytes(blob);
}

import type { FileSystem } from './file-system';

/** In-memory file system for tests. */
export class FakeFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();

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
    this.files.set(path, bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async move(from: string, to: string): Promise<void> {
    const bytes = await this.readFile(from);
    this.files.delete(from);
    this.files.set(to, bytes);
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}

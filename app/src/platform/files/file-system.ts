/**
 * The app's private file system. Paths are absolute, "/"-separated, and name
 * files of the origin private file system (OPFS) in the browser.
 */
export interface FileSystem {
  /**
   * Whether files can be written here at all, found once by writing one
   * (Safari before 26 has no `createWritable`; private windows refuse the
   * whole file system). Never rejects.
   */
  canWrite(): Promise<boolean>;
  /** Folder for files the app keeps (the offline queue's database and its photos). */
  documentsDirectory(): Promise<string>;
  /** Folder for files the platform may clear (processed selfies). */
  temporaryDirectory(): Promise<string>;
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, bytes: Uint8Array | Blob): Promise<void>;
  exists(path: string): Promise<boolean>;
  /**
   * Moves the file at `from` to `to` in one step (creating the missing
   * folders), so it is found at one of the two paths whatever happens
   * meanwhile. Fails, leaving it where it was, where the browser cannot move
   * files or `from` is missing.
   */
  move(from: string, to: string): Promise<void>;
  /** Deletes the file at `path`; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** The files directly in `directory`, in no particular order; a missing folder has none. */
  list(directory: string): Promise<FileEntry[]>;
}

export interface FileEntry {
  readonly name: string;
  /** When its bytes were last written, in milliseconds since the epoch. */
  readonly lastModified: number;
}

export const PATH_SEPARATOR = '/';

export function joinPath(directory: string, name: string): string {
  return directory.endsWith(PATH_SEPARATOR) ? directory + name : directory + PATH_SEPARATOR + name;
}

/** A Blob's bytes; through FileReader where the Blob has no `arrayBuffer` (jsdom's, older engines). */
export async function blobBytes(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return new Uint8Array(await blob.arrayBuffer());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

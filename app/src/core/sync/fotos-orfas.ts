/**
 * Clearing the queue's photo folder of photos no waiting row points at: what a
 * crash (or a tab closed) leaves behind between moving a punch's photo there
 * and writing its row, or between the server's answer and the photo's
 * deletion. Nothing else would ever delete them.
 */
import { PATH_SEPARATOR, joinPath, type FileSystem } from '../../platform/files/file-system';
import type { AppDatabase } from '../db/database';
import { pastaDasFotosDaFila } from './fila-pontos';

/**
 * How old a photo without a row must be to go. A younger one may be another
 * tab's, moved in a moment ago with its row about to be written.
 */
export const MARGEM_FOTO_ORFA_MS = 24 * 60 * 60_000;

/**
 * Deletes the photos of the queue's folder that no waiting row holds and that were
 * last written more than `MARGEM_FOTO_ORFA_MS` before `agora`. Only that
 * folder: a row may still point at a photo left in the temporary one. Never
 * rejects; what it could not do waits for the next time.
 */
export async function apagarFotosOrfas(
  database: Pick<AppDatabase, 'fotosDaFila'>,
  files: FileSystem,
  agora: number,
): Promise<void> {
  try {
    const pasta = await pastaDasFotosDaFila(files);
    // Listed before the rows are read: a row written in between then counts.
    const antigas = (await files.list(pasta)).filter(
      (foto) => agora - foto.lastModified > MARGEM_FOTO_ORFA_MS,
    );
    if (antigas.length === 0) return;
    const daFila = new Set((await database.fotosDaFila()).map(normalizado));
    for (const foto of antigas) {
      const caminho = joinPath(pasta, foto.name);
      if (!daFila.has(normalizado(caminho))) await files.remove(caminho).catch(() => undefined);
    }
  } catch {
    // The folder or the rows could not be read: nothing is deleted.
  }
}

/** The same file's path however its separators were doubled. */
function normalizado(caminho: string): string {
  return caminho
    .split(PATH_SEPARATOR)
    .filter((s) => s !== '')
    .join(PATH_SEPARATOR);
}

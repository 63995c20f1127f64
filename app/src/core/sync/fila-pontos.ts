/**
 * Putting a punch in the offline queue: its photo moves from the temporary
 * folder (which the platform may clear) into the documents folder, where it
 * stays until the server has answered for the punch.
 */
import type { FileSystem } from '../../platform/files/file-system';
import { joinPath } from '../../platform/files/file-system';
import { OWNER_CLOSED, OWNER_UNCONFIRMED } from '../../platform/sqlite/sqlite-web';
import type { AppDatabase } from '../db/database';

export const PASTA_FOTOS_FILA = 'pontos-pendentes';

export interface PontoParaFila {
  readonly fotoPath: string;
  /** The photo's bytes when already read; read from `fotoPath` otherwise. */
  readonly foto?: Uint8Array;
  readonly latitude: number;
  readonly longitude: number;
  readonly precisao: number;
  readonly clientUuid: string;
  /** ISO 8601 with the zone offset. */
  readonly capturadoEm: string;
  readonly userId: number | null;
  readonly tenant: string | null;
  /** The moment of saving. */
  readonly agora: Date;
}

/** Stores the punch in the queue; answers the new row's id. */
export async function guardarNaFila(
  database: Pick<AppDatabase, 'insertRegistroOffline'>,
  files: FileSystem,
  ponto: PontoParaFila,
): Promise<number> {
  const guardada = await copiarFoto(files, ponto);
  let id: number;
  try {
    id = await database.insertRegistroOffline(
      ponto.agora,
      guardada,
      ponto.latitude,
      ponto.longitude,
      ponto.precisao,
      {
        client_uuid: ponto.clientUuid,
        user_id: ponto.userId,
        tenant: ponto.tenant,
        capturado_em: ponto.capturadoEm,
      },
    );
  } catch (error) {
    // When the tab holding the database could not confirm, the row may exist: its photo stays.
    const talvezGuardado =
      error instanceof Error &&
      (error.message === OWNER_UNCONFIRMED || error.message === OWNER_CLOSED);
    if (guardada !== ponto.fotoPath && !talvezGuardado) {
      await files.remove(guardada).catch(() => undefined);
    }
    throw error;
  }
  if (guardada !== ponto.fotoPath) await files.remove(ponto.fotoPath).catch(() => undefined);
  return id;
}

/** The photo's copy in the documents folder; its temporary path when it cannot be copied there. */
async function copiarFoto(files: FileSystem, ponto: PontoParaFila): Promise<string> {
  try {
    const bytes = ponto.foto ?? (await files.readFile(ponto.fotoPath));
    const pasta = joinPath(await files.documentsDirectory(), PASTA_FOTOS_FILA);
    const destino = joinPath(pasta, `${ponto.clientUuid}.jpg`);
    await files.writeFile(destino, bytes);
    return destino;
  } catch {
    // The punch is still worth keeping with its photo where it is.
    return ponto.fotoPath;
  }
}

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

/** The folder, in the documents folder, of the queued punches' photos. */
export async function pastaDasFotosDaFila(files: FileSystem): Promise<string> {
  return joinPath(await files.documentsDirectory(), PASTA_FOTOS_FILA);
}

export interface PontoParaFila {
  readonly fotoPath: string;
  /** The photo's bytes when already read; read from `fotoPath` otherwise. */
  readonly foto?: Uint8Array;
  readonly latitude: number;
  readonly longitude: number;
  readonly precisao: number;
  readonly clientUuid: string;
  /** The server's time at capture (see `formularioPonto`), ISO 8601 with the zone offset. */
  readonly capturadoEm: string;
  readonly userId: number | null;
  readonly tenant: string | null;
  /** The moment of saving. */
  readonly agora: Date;
}

/**
 * Stores the punch in the queue; answers the new row's id. The photo is in
 * the documents folder before the row is written, so a crash in between
 * leaves at worst a photo without a row (which `apagarFotosOrfas` clears
 * later), never a row without its photo.
 */
export async function guardarNaFila(
  database: Pick<AppDatabase, 'insertRegistroOffline'>,
  files: FileSystem,
  ponto: PontoParaFila,
): Promise<number> {
  const foto = await guardarFoto(files, ponto);
  let id: number;
  try {
    id = await database.insertRegistroOffline(
      ponto.agora,
      foto.caminho,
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
    if (!talvezGuardado) await foto.desfazer();
    throw error;
  }
  // Only tidying: the punch is stored either way, so it is not waited for.
  void foto.arrumar();
  return id;
}

interface FotoGuardada {
  readonly caminho: string;
  /** Puts things back as they were, the row not having been written. */
  desfazer(): Promise<void>;
  /** What is left to tidy once the row is written. */
  arrumar(): Promise<void>;
}

const NADA = async () => undefined;

/**
 * The photo in the documents folder: moved there from the temporary folder
 * (which the platform may clear), or copied where the browser cannot move
 * files; left at its temporary path when neither works.
 */
async function guardarFoto(files: FileSystem, ponto: PontoParaFila): Promise<FotoGuardada> {
  const origem = ponto.fotoPath;
  let destino: string;
  try {
    destino = joinPath(await pastaDasFotosDaFila(files), `${ponto.clientUuid}.jpg`);
  } catch {
    return { caminho: origem, desfazer: NADA, arrumar: NADA };
  }
  try {
    await files.move(origem, destino);
    return {
      caminho: destino,
      desfazer: () => files.move(destino, origem).catch(() => undefined),
      arrumar: NADA,
    };
  } catch {
    // copied below
  }
  try {
    const bytes = ponto.foto ?? (await files.readFile(origem));
    await files.writeFile(destino, bytes);
    return {
      caminho: destino,
      desfazer: () => files.remove(destino).catch(() => undefined),
      arrumar: () => files.remove(origem).catch(() => undefined),
    };
  } catch {
    // The punch is still worth keeping with its photo where it is.
    return { caminho: origem, desfazer: NADA, arrumar: NADA };
  }
}

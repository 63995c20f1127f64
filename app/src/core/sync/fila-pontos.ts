/**
 * Putting a punch in the offline queue. The photo, in memory until now, is
 * written only here: as a file of the documents folder where the browser
 * writes files, else inside the queue's row (one insert, so no photo is
 * ever left without its row).
 */
import type { FileSystem } from '../../platform/files/file-system';
import { blobBytes, joinPath } from '../../platform/files/file-system';
import { OWNER_CLOSED, OWNER_UNCONFIRMED } from '../../platform/sqlite/sqlite-web';
import type { AppDatabase, RegistroOffline } from '../db/database';

export const PASTA_FOTOS_FILA = 'pontos-pendentes';

/** The folder, in the documents folder, of the queued punches' photos. */
export async function pastaDasFotosDaFila(files: FileSystem): Promise<string> {
  return joinPath(await files.documentsDirectory(), PASTA_FOTOS_FILA);
}

export interface PontoParaFila {
  /** The processed selfie, as it was confirmed. */
  readonly foto: Blob;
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
 * Stores the punch in the queue; answers the new row's id. A photo file is
 * written before the row, so a crash in between leaves at worst a photo
 * without a row (which `apagarFotosOrfas` clears later), never a row without
 * its photo. Fails with `SemArmazenamentoOfflineError` where the browser
 * keeps nothing.
 */
export async function guardarNaFila(
  database: Pick<AppDatabase, 'insertRegistroOffline'>,
  files: FileSystem,
  ponto: PontoParaFila,
): Promise<number> {
  const bytes = await blobBytes(ponto.foto);
  const arquivo = (await files.canWrite()) ? await gravarFoto(files, ponto, bytes) : null;
  const inserir = (caminho: string, foto?: Uint8Array) =>
    database.insertRegistroOffline(
      ponto.agora,
      caminho,
      ponto.latitude,
      ponto.longitude,
      ponto.precisao,
      {
        client_uuid: ponto.clientUuid,
        user_id: ponto.userId,
        tenant: ponto.tenant,
        capturado_em: ponto.capturadoEm,
      },
      foto,
    );
  if (arquivo === null) return inserir('', bytes);
  try {
    return await inserir(arquivo);
  } catch (error) {
    // When the tab holding the database could not confirm, the row may exist: its photo stays.
    const talvezGuardado =
      error instanceof Error &&
      (error.message === OWNER_UNCONFIRMED || error.message === OWNER_CLOSED);
    if (!talvezGuardado) await files.remove(arquivo).catch(() => undefined);
    throw error;
  }
}

/** The photo's file in the queue's folder; null when it could not be written (it goes in the row). */
async function gravarFoto(
  files: FileSystem,
  ponto: PontoParaFila,
  bytes: Uint8Array,
): Promise<string | null> {
  try {
    const destino = joinPath(await pastaDasFotosDaFila(files), `${ponto.clientUuid}.jpg`);
    await files.writeFile(destino, bytes);
    return destino;
  } catch {
    return null;
  }
}

/** A queued punch's photo, from its row or its file. */
export async function lerFotoDaFila(
  database: Pick<AppDatabase, 'fotoDoRegistro'>,
  files: FileSystem,
  linha: Pick<RegistroOffline, 'id' | 'foto_path' | 'foto_no_banco'>,
): Promise<Uint8Array> {
  if (!linha.foto_no_banco) return files.readFile(linha.foto_path);
  const foto = await database.fotoDoRegistro(linha.id);
  if (!foto) throw new Error(`Foto do registro ${linha.id} ausente`);
  return foto;
}

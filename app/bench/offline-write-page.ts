/**
 * The offline punch write as the app does it (AppDatabase over WebSqlite, in
 * its worker on the OPFS SAH pool), and in the same page the earlier ways to
 * keep the journal: the rollback journal kept on disk (PERSIST, exclusive
 * lock) and SQLite's defaults (DELETE journal, normal locking). Also the whole
 * punch as the queue stores it: the photo's file, then the row.
 */
import { AppDatabase } from '../src/core/db/database';
import { guardarNaFila } from '../src/core/sync/fila-pontos';
import { joinPath } from '../src/platform/files/file-system';
import { WebFileSystem } from '../src/platform/files/file-system-web';
import { WebSqlite } from '../src/platform/sqlite/sqlite-web';
import { pontoDeBench } from './ponto-de-bench';

type Mode = 'app' | 'persist' | 'delete' | 'punch' | 'punch-before';

interface Sample {
  openMs: number;
  insertMs: number[];
  journal: string;
}

const files = new WebFileSystem();
// About the size of a compressed selfie.
const PHOTO = crypto.getRandomValues(new Uint8Array(40_000));

const SWITCH: Record<Mode, readonly string[]> = {
  app: [],
  punch: [],
  'punch-before': ['PRAGMA journal_mode = PERSIST'],
  persist: ['PRAGMA journal_mode = PERSIST'],
  delete: ['PRAGMA locking_mode = NORMAL', 'PRAGMA journal_mode = DELETE'],
};

async function measure(rows: number, mode: Mode): Promise<Sample> {
  const id = `${mode}-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const sqlite = new WebSqlite({ pool: `bench-${id}`, lockName: `bench-${id}`, channelName: id });
  AppDatabase.resetForTests();
  const database = new AppDatabase(sqlite, files);
  const t0 = performance.now();
  const db = await database.db;
  const openMs = performance.now() - t0;
  for (const sql of SWITCH[mode]) await db.execute(sql);
  const [{ journal_mode: journal }] = await db.query('PRAGMA journal_mode');
  const insertMs: number[] = [];
  for (let i = 0; i < rows; i++) {
    // The camera has left the selfie in the temporary folder before the punch.
    const temp = `/tmp/bench-selfie-${id}-${i}.jpg`;
    if (mode === 'punch' || mode === 'punch-before') await files.writeFile(temp, PHOTO);
    const start = performance.now();
    if (mode === 'punch') {
      await guardarNaFila(database, files, pontoDeBench(PHOTO));
    } else if (mode === 'punch-before') {
      await punchBefore(database, temp);
    } else {
      await database.insertRegistroOffline(new Date(), `/tmp/selfie_${i}.jpg`, -23.5, -46.6, 12);
    }
    insertMs.push(performance.now() - start);
  }
  await sqlite.close();
  return { openMs, insertMs, journal: String(journal) };
}

/**
 * The punch as it was stored before: the photo copied into the documents
 * folder (every folder looked up again), the row on the rollback journal,
 * then the temporary copy deleted before answering.
 */
async function punchBefore(database: AppDatabase, temp: string): Promise<void> {
  const fresh = new WebFileSystem();
  const folder = joinPath(await fresh.documentsDirectory(), 'pontos-pendentes');
  const photoPath = joinPath(folder, `${crypto.randomUUID()}.jpg`);
  await fresh.writeFile(photoPath, PHOTO);
  await database.insertRegistroOffline(new Date(), photoPath, -23.5, -46.6, 12);
  await fresh.remove(temp);
}

declare global {
  var runOfflineWriteBench: (rows: number, order: Mode[]) => Promise<Record<Mode, Sample>>;
}

// Each mode has its own pool and worker; the runner varies the order between page loads.
globalThis.runOfflineWriteBench = async (rows, order) => {
  const result = {} as Record<Mode, Sample>;
  for (const mode of order) result[mode] = await measure(rows, mode);
  return result;
};

/**
 * The offline punch write as the app does it (AppDatabase over WebSqlite, in
 * its worker on the OPFS SAH pool), and in the same page a baseline with
 * SQLite's defaults: the DELETE journal and the normal locking mode.
 */
import { AppDatabase } from '../src/core/db/database';
import type { FileSystem } from '../src/platform/files/file-system';
import { WebSqlite } from '../src/platform/sqlite/sqlite-web';

interface Sample {
  openMs: number;
  insertMs: number[];
  journal: string;
}

const files = { documentsDirectory: async () => '/docs' } as unknown as FileSystem;

async function measure(label: string, rows: number, journal: 'app' | 'delete'): Promise<Sample> {
  const id = `${label}-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const sqlite = new WebSqlite({ pool: `bench-${id}`, lockName: `bench-${id}`, channelName: id });
  AppDatabase.resetForTests();
  const database = new AppDatabase(sqlite, files);
  const t0 = performance.now();
  const db = await database.db;
  const openMs = performance.now() - t0;
  if (journal === 'delete') {
    await db.execute('PRAGMA locking_mode = NORMAL');
    await db.execute('PRAGMA journal_mode = DELETE');
  }
  const [{ journal_mode: mode }] = await db.query('PRAGMA journal_mode');
  const insertMs: number[] = [];
  for (let i = 0; i < rows; i++) {
    const start = performance.now();
    await database.insertRegistroOffline(new Date(), `/tmp/selfie_${i}.jpg`, -23.5, -46.6, 12);
    insertMs.push(performance.now() - start);
  }
  await sqlite.close();
  return { openMs, insertMs, journal: String(mode) };
}

declare global {
  var runOfflineWriteBench: (rows: number) => Promise<{ app: Sample; baseline: Sample }>;
}

globalThis.runOfflineWriteBench = async (rows) => {
  // Alternating which goes first would not help: each uses its own pool and worker.
  const app = await measure('app', rows, 'app');
  const baseline = await measure('base', rows, 'delete');
  return { app, baseline };
};

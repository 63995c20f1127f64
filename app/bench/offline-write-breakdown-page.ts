/**
 * Where the offline punch write's time goes: each variant runs on a fresh
 * pool and worker, `rows` times, and answers the time of each call.
 */
import { AppDatabase } from '../src/core/db/database';
import { guardarNaFila } from '../src/core/sync/fila-pontos';
import { WebFileSystem } from '../src/platform/files/file-system-web';
import { WebSqlite } from '../src/platform/sqlite/sqlite-web';
import { pontoDeBench } from './ponto-de-bench';

type Step = (i: number) => Promise<unknown>;

const files = new WebFileSystem();
const PHOTO_BYTES = 40_000;

function photo(): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(PHOTO_BYTES));
}

async function withDatabase(
  pragmas: readonly string[],
  rows: number,
  step: (database: AppDatabase, i: number) => Promise<unknown>,
): Promise<number[]> {
  const id = `bd-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const sqlite = new WebSqlite({ pool: `bench-${id}`, lockName: `bench-${id}`, channelName: id });
  AppDatabase.resetForTests();
  const database = new AppDatabase(sqlite, files);
  const db = await database.db;
  for (const sql of pragmas) await db.execute(sql);
  const times: number[] = [];
  try {
    for (let i = 0; i < rows; i++) {
      const t0 = performance.now();
      await step(database, i);
      times.push(performance.now() - t0);
    }
  } finally {
    await sqlite.close();
  }
  return times;
}

async function timeEach(rows: number, step: Step): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < rows; i++) {
    const t0 = performance.now();
    await step(i);
    times.push(performance.now() - t0);
  }
  return times;
}

const insert = (database: AppDatabase, i: number) =>
  database.insertRegistroOffline(new Date(), `/tmp/selfie_${i}.jpg`, -23.5, -46.6, 12);

const VARIANTS: Record<string, (rows: number) => Promise<number[]>> = {
  'ida e volta ao worker (SELECT 1)': (rows) =>
    withDatabase([], rows, async (database) => (await database.db).query('SELECT 1')),
  'linha, como o app (WAL, FULL)': (rows) => withDatabase([], rows, insert),
  'linha, antes (PERSIST, FULL)': (rows) =>
    withDatabase(['PRAGMA journal_mode = PERSIST'], rows, insert),
  'linha, WAL NORMAL (sem fsync)': (rows) =>
    withDatabase(['PRAGMA synchronous = NORMAL'], rows, insert),
  'linha, synchronous=OFF (ref.)': (rows) =>
    withDatabase(['PRAGMA synchronous = OFF'], rows, insert),
  'linha, journal MEMORY (ref.)': (rows) =>
    withDatabase(['PRAGMA journal_mode = MEMORY'], rows, insert),
  'foto, WebFileSystem.writeFile': (rows) => {
    const bytes = photo();
    return timeEach(rows, (i) => files.writeFile(`/tmp/bench-bd/${i}-${Date.now()}.jpg`, bytes));
  },
  'foto, SyncAccessHandle num worker': async (rows) => {
    const worker = new Worker(new URL('./offline-write-photo.worker.ts', import.meta.url), {
      type: 'module',
    });
    const bytes = photo();
    const times = await timeEach(
      rows,
      (i) =>
        new Promise((resolve) => {
          worker.onmessage = resolve;
          worker.postMessage({ path: `/tmp/bench-bd-sah/${i}-${Date.now()}.jpg`, bytes });
        }),
    );
    worker.terminate();
    return times;
  },
  'linha + foto BLOB, WAL FULL': (rows) => {
    const bytes = photo();
    return withDatabase(
      ['CREATE TABLE IF NOT EXISTS f (id INTEGER PRIMARY KEY, b BLOB)'],
      rows,
      async (database) => (await database.db).execute('INSERT INTO f (b) VALUES (?)', [bytes]),
    );
  },
  'foto gravada da memória + linha': (rows) => {
    const bytes = photo();
    return withDatabase([], rows, (database) =>
      guardarNaFila(database, files, pontoDeBench(bytes)),
    );
  },
};

declare global {
  var runOfflineWriteBreakdown: (rows: number) => Promise<Record<string, number[]>>;
}

globalThis.runOfflineWriteBreakdown = async (rows) => {
  const result: Record<string, number[]> = {};
  for (const [name, run] of Object.entries(VARIANTS)) result[name] = await run(rows);
  return result;
};

/// <reference lib="webworker" />
/**
 * The database thread of the tab that owns the offline store. SQLite runs on
 * the OPFS SAH-pool VFS, which needs synchronous access handles and so a
 * dedicated worker; the pool holds its files exclusively, one connection per
 * origin, which is why only the tab holding the Web Lock starts this worker.
 *
 * Where the origin private file system is missing or refuses (Firefox's
 * private windows, Safari before 16.4, browsers with storage turned off),
 * the database lives in memory and its whole image is written to IndexedDB
 * after every change, before the change is confirmed: the queue holds few
 * rows, and the image is one record, so a change is kept whole or not at all.
 */
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { OFFLINE_STORAGE_UNAVAILABLE } from './sqlite';
import { configureConnection, execute, insertRow, prepareSchema, query } from './sqlite-engine';
import {
  DEADLINE_PASSED,
  toErrorShape,
  type DatabaseSpec,
  type DbOperation,
  type StoreKind,
  type WorkerAnswer,
  type WorkerRequest,
} from './sqlite-protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// A tab that has just closed may still hold the pool's handles for a moment
// after its lock passed to this tab: try again for a few seconds.
const INSTALL_RETRY_DELAYS_MS = [50, 100, 200, 400, 800, 1000, 1000, 1000];

/** Where the files live: the SAH pool, or memory with an image in IndexedDB. */
type Store =
  | { readonly kind: 'pool'; readonly util: SAHPoolUtil }
  | { readonly kind: 'indexeddb'; readonly sqlite3: Sqlite3Static; readonly idb: IDBDatabase };

let pool: Promise<Store> | null = null;
const databases = new Map<string, Database>();

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  void handle(event.data);
};

async function handle(request: WorkerRequest): Promise<void> {
  try {
    let value: unknown = null;
    switch (request.kind) {
      case 'start':
        pool ??= installPool(request.pool, request.store);
        await pool;
        break;
      case 'run':
        value = await run(
          request.operation,
          request.budgetMs === undefined ? undefined : Date.now() + request.budgetMs,
        );
        break;
      case 'close':
        await close();
        break;
    }
    reply({ id: request.id, ok: true, value });
  } catch (error) {
    reply({ id: request.id, ok: false, error: toErrorShape(error) });
  }
}

function reply(answer: WorkerAnswer): void {
  scope.postMessage(answer);
}

async function run(operation: DbOperation, deadline: number | undefined): Promise<unknown> {
  const db = await openDatabase(operation.db);
  // Checked right before the statement: the tab that asked may already have given up.
  if (deadline !== undefined && Date.now() > deadline) {
    const error = new Error('Prazo da operação esgotado');
    error.name = DEADLINE_PASSED;
    throw error;
  }
  switch (operation.kind) {
    case 'open':
      return null;
    case 'execute':
      execute(db, operation.sql, operation.params);
      await saved(operation.db.path, db);
      return null;
    case 'insert': {
      const id = insertRow(db, operation.table, operation.values);
      await saved(operation.db.path, db);
      return id;
    }
    case 'query':
      return query(db, operation.sql, operation.params);
  }
}

/** In memory, a change counts once its image is in IndexedDB; on the pool it already is. */
async function saved(path: string, db: Database): Promise<void> {
  const store = await pool;
  if (store?.kind !== 'indexeddb') return;
  await idbPut(store.idb, path, store.sqlite3.capi.sqlite3_js_db_export(db));
}

async function openDatabase(spec: DatabaseSpec): Promise<Database> {
  const open = databases.get(spec.path);
  if (open) return open;
  if (!pool) throw new Error('Banco de dados não iniciado');
  const store = await pool;
  const again = databases.get(spec.path);
  if (again) return again;
  const db =
    store.kind === 'pool'
      ? new store.util.OpfsSAHPoolDb(spec.path)
      : await fromImage(store, spec.path);
  try {
    configureConnection(db);
    const before = Number(db.selectValue('PRAGMA user_version') ?? 0);
    prepareSchema(db, spec.path, spec);
    if (Number(db.selectValue('PRAGMA user_version') ?? 0) !== before) await saved(spec.path, db);
  } catch (error) {
    db.close();
    throw error;
  }
  databases.set(spec.path, db);
  return db;
}

async function fromImage(
  store: Extract<Store, { kind: 'indexeddb' }>,
  path: string,
): Promise<Database> {
  const { sqlite3 } = store;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const image = await idbGet(store.idb, path);
  if (image && image.byteLength > 0) {
    const memory = sqlite3.wasm.allocFromTypedArray(image);
    const { capi } = sqlite3;
    const rc = capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      memory,
      image.byteLength,
      image.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) {
      db.close();
      throw new Error(`Banco ${path} ilegível (código ${rc})`);
    }
  }
  return db;
}

async function installPool(name: string, kind: StoreKind | undefined): Promise<Store> {
  let sqlite3;
  try {
    sqlite3 = await sqlite3InitModule();
  } catch (error) {
    throw unavailable(error);
  }
  if (kind === 'indexeddb' || !(await opfsUsable())) return inIndexedDb(sqlite3, name);
  const options = {
    name,
    // Without this a failed start deletes the pool's directory, rows included.
    preserveOnInitFailure: true,
    // Lets the next attempt try again instead of answering the first failure.
    // (Missing from the package's typings, hence the separate object.)
    forceReinitIfPreviouslyFailed: true,
  };
  for (let attempt = 0; ; attempt++) {
    try {
      return { kind: 'pool', util: await sqlite3.installOpfsSAHPoolVfs(options) };
    } catch (error) {
      if (isMissingApi(error)) return inIndexedDb(sqlite3, name);
      const delay = INSTALL_RETRY_DELAYS_MS[attempt];
      if (delay === undefined) {
        throw new Error(
          'Armazenamento offline indisponível: o banco de dados está aberto em outra janela do aplicativo',
          { cause: error },
        );
      }
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

/** The pool needs the directory and synchronous access handles; asking for the directory is what private windows refuse. */
async function opfsUsable(): Promise<boolean> {
  const handle = globalThis.FileSystemFileHandle?.prototype as
    { createSyncAccessHandle?: unknown } | undefined;
  if (typeof handle?.createSyncAccessHandle !== 'function') return false;
  try {
    await navigator.storage.getDirectory();
    return true;
  } catch {
    return false;
  }
}

const IDB_STORE = 'imagens';

/** The images of the pool `name`'s files, in an IndexedDB database of that name. */
async function inIndexedDb(sqlite3: Sqlite3Static, name: string): Promise<Store> {
  try {
    const idb = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB'));
      request.onblocked = () => reject(new Error('IndexedDB bloqueado'));
    });
    return { kind: 'indexeddb', sqlite3, idb };
  } catch (error) {
    // Nothing durable here: the app punches online only.
    throw unavailable(error);
  }
}

function idbGet(idb: IDBDatabase, key: string): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    const request = idb.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(key);
    request.onsuccess = () => resolve(request.result instanceof Uint8Array ? request.result : null);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB'));
  });
}

/** Answers once the transaction has committed. */
function idbPut(idb: IDBDatabase, key: string, value: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = idb.transaction(IDB_STORE, 'readwrite', { durability: 'strict' });
    tx.objectStore(IDB_STORE).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB: gravação abortada'));
  });
}

function isMissingApi(error: unknown): boolean {
  return error instanceof Error && /Missing required OPFS APIs/i.test(error.message);
}

function unavailable(cause: unknown): Error {
  return new Error(OFFLINE_STORAGE_UNAVAILABLE, { cause });
}

async function close(): Promise<void> {
  for (const db of databases.values()) db.close();
  databases.clear();
  if (pool) {
    const current = pool;
    pool = null;
    // Releases the access handles, so the tab that takes over can open the pool at once.
    await current
      .then((store) => (store.kind === 'pool' ? store.util.pauseVfs() : store.idb.close()))
      .catch(() => undefined);
  }
}

/// <reference lib="webworker" />
/**
 * The database thread of the tab that owns the offline store. SQLite runs on
 * the OPFS SAH-pool VFS, which needs synchronous access handles and so a
 * dedicated worker; the pool holds its files exclusively, one connection per
 * origin, which is why only the tab holding the Web Lock starts this worker.
 */
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { OFFLINE_STORAGE_UNAVAILABLE } from './sqlite';
import { configureConnection, execute, insertRow, prepareSchema, query } from './sqlite-engine';
import {
  DEADLINE_PASSED,
  toErrorShape,
  type DatabaseSpec,
  type DbOperation,
  type WorkerAnswer,
  type WorkerRequest,
} from './sqlite-protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// A tab that has just closed may still hold the pool's handles for a moment
// after its lock passed to this tab: try again for a few seconds.
const INSTALL_RETRY_DELAYS_MS = [50, 100, 200, 400, 800, 1000, 1000, 1000];

let pool: Promise<SAHPoolUtil> | null = null;
const databases = new Map<string, Database>();

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  void handle(event.data);
};

async function handle(request: WorkerRequest): Promise<void> {
  try {
    let value: unknown = null;
    switch (request.kind) {
      case 'start':
        pool ??= installPool(request.pool);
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
      return null;
    case 'insert':
      return insertRow(db, operation.table, operation.values);
    case 'query':
      return query(db, operation.sql, operation.params);
  }
}

async function openDatabase(spec: DatabaseSpec): Promise<Database> {
  const open = databases.get(spec.path);
  if (open) return open;
  if (!pool) throw new Error('Banco de dados não iniciado');
  const util = await pool;
  const again = databases.get(spec.path);
  if (again) return again;
  const db = new util.OpfsSAHPoolDb(spec.path);
  try {
    configureConnection(db);
    prepareSchema(db, spec.path, spec);
  } catch (error) {
    db.close();
    throw error;
  }
  databases.set(spec.path, db);
  return db;
}

async function installPool(name: string): Promise<SAHPoolUtil> {
  let sqlite3;
  try {
    sqlite3 = await sqlite3InitModule();
  } catch (error) {
    throw unavailable(error);
  }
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
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (isMissingApi(error)) throw unavailable(error);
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
    await current.then((util) => util.pauseVfs()).catch(() => undefined);
  }
}

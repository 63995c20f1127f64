/**
 * The statements behind the `Sqlite` contract, over one open sqlite-wasm
 * connection. The browser worker and the Node fake both run these, so the
 * schema-version and insert rules are the same code in tests and in the app.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { OpenOptions, SqlRow, SqlValue } from './sqlite';

/**
 * Settings of a connection, before its first statement. A punch saved offline
 * must survive a crash, a reload and a power cut, and the table must never be
 * left half-written. The write-ahead log gives both with the fewest writes:
 * a commit appends the changed pages to the log and flushes it once
 * (synchronous FULL), where the rollback journal copied the old pages out,
 * flushed, wrote the file and flushed again. The SAH pool has no shared
 * memory, so the log works only under the exclusive lock, which must come
 * first (the pool holds its files for one connection anyway). A build that
 * refuses the log keeps the rollback journal on disk (PERSIST).
 */
export const LOCKING_PRAGMA = 'PRAGMA locking_mode = EXCLUSIVE';
export const SYNCHRONOUS_PRAGMA = 'PRAGMA synchronous = FULL';

export function configureConnection(db: Database): void {
  db.exec(LOCKING_PRAGMA);
  if (db.selectValue('PRAGMA journal_mode = WAL') !== 'wal') {
    db.exec('PRAGMA journal_mode = PERSIST');
  }
  db.exec(SYNCHRONOUS_PRAGMA);
}

/** Runs the creation step when the file is new (user_version 0), or the upgrade steps of an older file. */
export function prepareSchema(db: Database, path: string, options: OpenOptions): void {
  const { version, onCreate, onUpgrade = {} } = options;
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new RangeError(`Versão de esquema inválida: ${version}`);
  }
  const current = Number(db.selectValue('PRAGMA user_version') ?? 0);
  if (current === version) return;
  let steps: readonly string[];
  if (current === 0) {
    steps = onCreate;
  } else {
    const missing = [];
    for (let v = current + 1; v <= version; v++) if (!onUpgrade[v]) missing.push(v);
    if (current > version || missing.length > 0) {
      throw new Error(`Banco ${path} está na versão ${current}; esperada a versão ${version}`);
    }
    steps = [];
    for (let v = current + 1; v <= version; v++) steps = [...steps, ...onUpgrade[v]];
  }
  // One transaction: a failing statement leaves the file as it was, so the
  // next open runs the whole step again instead of finding half a schema.
  db.transaction((tx) => {
    for (const sql of steps) tx.exec(sql);
    tx.exec(`PRAGMA user_version = ${version}`);
  });
}

export function execute(db: Database, sql: string, params: readonly SqlValue[] = []): void {
  db.exec({ sql, bind: params.length ? [...params] : undefined });
}

export function query(db: Database, sql: string, params: readonly SqlValue[] = []): SqlRow[] {
  const rows = db.exec({
    sql,
    bind: params.length ? [...params] : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  });
  // sqlite-wasm answers null-prototype objects; plain ones compare and clone as expected.
  return rows.map((row) => ({ ...row }) as SqlRow);
}

export function insertRow(
  db: Database,
  table: string,
  values: Readonly<Record<string, SqlValue>>,
): number {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new Error(`Inserção em ${table} sem colunas`);
  const sql =
    `INSERT INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) ` +
    `VALUES (${columns.map(() => '?').join(', ')}) RETURNING rowid`;
  // One statement: the row and its id in the same step.
  return Number(
    db.selectValue(
      sql,
      columns.map((column) => values[column]),
    ),
  );
}

/** Table and column names are quoted, never pasted: values always go through bindings. */
export function quoteIdentifier(name: string): string {
  if (name.length === 0 || name.includes('\0')) throw new Error(`Nome SQL inválido: ${name}`);
  return `"${name.replaceAll('"', '""')}"`;
}

/**
 * The statements behind the `Sqlite` contract, over one open sqlite-wasm
 * connection. The browser worker and the Node fake both run these, so the
 * schema-version and insert rules are the same code in tests and in the app.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { OpenOptions, SqlRow, SqlValue } from './sqlite';

/**
 * Settings of a connection, before its first statement. A punch saved offline
 * must survive a crash, so the rollback journal stays on disk (not MEMORY, not
 * OFF); PERSIST only zeroes its header at each commit instead of deleting and
 * recreating the file, and the exclusive lock (the SAH pool holds its files
 * for one connection anyway) spares re-reading the file at each transaction.
 * Together they make a single-row insert about a third quicker.
 */
export const CONNECTION_PRAGMAS = [
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = PERSIST',
];

export function configureConnection(db: Database): void {
  for (const sql of CONNECTION_PRAGMAS) db.exec(sql);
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
    `VALUES (${columns.map(() => '?').join(', ')})`;
  db.exec({ sql, bind: columns.map((column) => values[column]) });
  return Number(db.selectValue('SELECT last_insert_rowid()'));
}

/** Table and column names are quoted, never pasted: values always go through bindings. */
export function quoteIdentifier(name: string): string {
  if (name.length === 0 || name.includes('\0')) throw new Error(`Nome SQL inválido: ${name}`);
  return `"${name.replaceAll('"', '""')}"`;
}

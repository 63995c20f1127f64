/** A value SQLite stores or answers. Integers beyond 2^53 come back as bigint. */
export type SqlValue = string | number | bigint | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface OpenOptions {
  /** Schema version kept in the file (PRAGMA user_version); a positive integer. */
  readonly version: number;
  /** Statements run once, in one transaction, when the file is new; they make the latest schema. */
  readonly onCreate: readonly string[];
  /**
   * The steps of an older file, keyed by the version each step reaches: a
   * file at version 1 opened as version 3 runs the steps 2 and 3, all in one
   * transaction. A file of a newer version, or one with a missing step,
   * fails to open: there is no downgrade.
   */
  readonly onUpgrade?: Readonly<Record<number, readonly string[]>>;
}

/** An open database file. Every call is one statement in its own transaction. */
export interface SqliteDatabase {
  readonly path: string;
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Inserts one row given as column-value pairs; answers its row id. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/**
 * SQLite databases by file path. At most one connection per path within the
 * run: a second `open` of a path, even one that starts before the first has
 * finished, yields the same connection. A failed open is not remembered, so
 * the next `open` tries again.
 */
export interface Sqlite {
  open(path: string, options: OpenOptions): Promise<SqliteDatabase>;
}

export const OFFLINE_STORAGE_UNAVAILABLE = 'Armazenamento offline indisponível neste navegador';

/**
 * SQLite for Node tests: the real engine (sqlite-wasm's Node build) on
 * in-memory databases. `FakeSqliteFiles` stands for the device's storage and
 * outlives a `FakeSqlite`, so a test can "restart the app" by opening the same
 * files from a new instance.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { OpenOptions, Sqlite, SqliteDatabase, SqlRow, SqlValue } from './sqlite';
import { execute, insertRow, prepareSchema, query } from './sqlite-engine';

let engine: Promise<Sqlite3Static> | null = null;

export class FakeSqliteFiles {
  private readonly files = new Map<string, Database>();

  async file(path: string): Promise<Database> {
    const sqlite3 = await (engine ??= sqlite3InitModule());
    let db = this.files.get(path);
    if (!db) {
      db = new sqlite3.oo1.DB(':memory:', 'c');
      this.files.set(path, db);
    }
    return db;
  }

  exists(path: string): boolean {
    return this.files.has(path);
  }
}

export class FakeSqlite implements Sqlite {
  /** Connections actually made (a repeated open of a path does not count). */
  connectionsMade = 0;
  readonly openedPaths: string[] = [];
  private readonly connections = new Map<string, Promise<SqliteDatabase>>();
  private readonly failures: Error[] = [];

  constructor(readonly files = new FakeSqliteFiles()) {}

  /** The next connection attempt fails with `error`. */
  failNextOpen(error: Error): void {
    this.failures.push(error);
  }

  open(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    const existing = this.connections.get(path);
    if (existing) return existing;
    const opening = this.connect(path, options);
    this.connections.set(path, opening);
    opening.catch(() => {
      if (this.connections.get(path) === opening) this.connections.delete(path);
    });
    return opening;
  }

  private async connect(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    // Opening is asynchronous in the app too; two first uses really overlap here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const failure = this.failures.shift();
    if (failure) throw failure;
    const db = await this.files.file(path);
    prepareSchema(db, path, options);
    this.connectionsMade++;
    this.openedPaths.push(path);
    return new FakeSqliteDatabase(path, db);
  }
}

class FakeSqliteDatabase implements SqliteDatabase {
  constructor(
    readonly path: string,
    private readonly db: Database,
  ) {}

  async execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    execute(this.db, sql, params);
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    return insertRow(this.db, table, values);
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return query(this.db, sql, params);
  }
}

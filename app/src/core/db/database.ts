/**
 * The offline punch queue: one SQLite file with one table, written when a
 * punch cannot reach the server. Nothing in the app reads it back yet.
 */
import type { FileSystem } from '../../platform/files/file-system';
import { joinPath } from '../../platform/files/file-system';
import type { Sqlite, SqliteDatabase } from '../../platform/sqlite/sqlite';
import { toLocalIsoString } from './local-iso';

export const DATABASE_FILE = 'cronalvo.db';
export const SCHEMA_VERSION = 1;

export const CREATE_REGISTROS_OFFLINE =
  'CREATE TABLE registros_offline (' +
  'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
  'tipo TEXT NOT NULL, ' +
  'foto_path TEXT NOT NULL, ' +
  'latitude REAL NOT NULL, ' +
  'longitude REAL NOT NULL, ' +
  'precisao_gps REAL NOT NULL, ' +
  'captured_at TEXT NOT NULL, ' +
  "status TEXT NOT NULL DEFAULT 'pendente', " +
  'erro_msg TEXT)';

export class AppDatabase {
  // Shared by every instance; set by the first successful open, never cleared in a run.
  private static connection: SqliteDatabase | null = null;

  constructor(
    private readonly sqlite: Sqlite,
    private readonly files: FileSystem,
  ) {}

  /** The open connection; opens it on first use. */
  get db(): Promise<SqliteDatabase> {
    const open = AppDatabase.connection;
    if (open) return Promise.resolve(open);
    // Two first uses may both get here; the SQLite layer hands both the same connection.
    return this._init().then((connection) => (AppDatabase.connection = connection));
  }

  /** Opens "cronalvo.db" in the documents directory, creating the table in a new file. */
  async _init(): Promise<SqliteDatabase> {
    const directory = await this.files.documentsDirectory();
    return this.sqlite.open(joinPath(directory, DATABASE_FILE), {
      version: SCHEMA_VERSION,
      onCreate: [CREATE_REGISTROS_OFFLINE],
    });
  }

  /** Stores a punch that could not be sent; answers the new row's id. */
  async insertRegistroOffline(
    capturedAt: Date,
    fotoPath: string,
    latitude: number,
    longitude: number,
    precisaoGps: number,
  ): Promise<number> {
    const capturedAtText = toLocalIsoString(capturedAt);
    const db = await this.db;
    return db.insert('registros_offline', {
      tipo: 'entrada',
      foto_path: fotoPath,
      latitude,
      longitude,
      precisao_gps: precisaoGps,
      captured_at: capturedAtText,
      status: 'pendente',
    });
  }

  /** Empties the shared slot, as a new run of the app finds it. Tests only. */
  static resetForTests(): void {
    AppDatabase.connection = null;
  }
}

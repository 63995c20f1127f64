/**
 * The offline punch queue: one SQLite file with one table, written when a
 * punch could not be delivered and read by the sender, which marks each row
 * with the server's answer. Rows are never deleted; a row's photo is deleted
 * once the server has accepted or finally refused the punch.
 */
import type { FileSystem } from '../../platform/files/file-system';
import { joinPath } from '../../platform/files/file-system';
import { OFFLINE_STORAGE_UNAVAILABLE } from '../../platform/sqlite/sqlite';
import type { Sqlite, SqliteDatabase, SqlRow, SqlValue } from '../../platform/sqlite/sqlite';
import { toLocalIsoString } from './local-iso';

export const DATABASE_FILE = 'cronalvo.db';
export const SCHEMA_VERSION = 3;

const COLUNAS_V1 =
  'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
  'tipo TEXT NOT NULL, ' +
  'foto_path TEXT NOT NULL, ' +
  'latitude REAL NOT NULL, ' +
  'longitude REAL NOT NULL, ' +
  'precisao_gps REAL NOT NULL, ' +
  'captured_at TEXT NOT NULL, ' +
  "status TEXT NOT NULL DEFAULT 'pendente', " +
  'erro_msg TEXT';

/** What version 2 adds, in this order, to a new file and to an upgraded one alike. */
const COLUNAS_V2 = [
  'client_uuid TEXT',
  'user_id INTEGER',
  'tenant TEXT',
  'tentativas INTEGER NOT NULL DEFAULT 0',
  'proxima_tentativa TEXT',
  'enviado_em TEXT',
  'capturado_em TEXT',
  'aviso_mostrado_em TEXT',
];

/**
 * Version 3: the photo itself, where the browser writes no files; the row and
 * its photo are then one insert. A row with it has an empty `foto_path`.
 */
const COLUNA_FOTO = 'foto BLOB';

/** Every column but the photo, which only the sender reads, one row at a time. */
const COLUNAS_LIDAS =
  'id, foto_path, latitude, longitude, precisao_gps, captured_at, status, erro_msg, client_uuid, ' +
  'user_id, tenant, tentativas, proxima_tentativa, enviado_em, capturado_em, aviso_mostrado_em, ' +
  'foto IS NOT NULL AS foto_no_banco';

/** The table as version 1 created it. */
export const CREATE_REGISTROS_OFFLINE_V1 = `CREATE TABLE registros_offline (${COLUNAS_V1})`;

export const CREATE_REGISTROS_OFFLINE = `CREATE TABLE registros_offline (${COLUNAS_V1}, ${COLUNAS_V2.join(', ')}, ${COLUNA_FOTO})`;

const INDICE_CLIENT_UUID =
  'CREATE UNIQUE INDEX registros_offline_client_uuid ON registros_offline (client_uuid)';

// A version 4 UUID made by SQLite itself, so the upgrade is one transaction of statements.
const UUID_SQL =
  "lower(hex(randomblob(4))) || '-' || lower(hex(randomblob(2))) || '-4' || " +
  "substr(lower(hex(randomblob(2))), 2) || '-' || substr('89ab', 1 + (abs(random()) % 4), 1) || " +
  "substr(lower(hex(randomblob(2))), 2) || '-' || lower(hex(randomblob(6)))";

export const UPGRADE_TO_V2: readonly string[] = [
  ...COLUNAS_V2.map((coluna) => `ALTER TABLE registros_offline ADD COLUMN ${coluna}`),
  // Each older row gets an attempt id of its own; its owner is set at the first signed-in use.
  `UPDATE registros_offline SET client_uuid = ${UUID_SQL} WHERE client_uuid IS NULL`,
  INDICE_CLIENT_UUID,
];

export const UPGRADE_TO_V3: readonly string[] = [
  `ALTER TABLE registros_offline ADD COLUMN ${COLUNA_FOTO}`,
];

/** Said where the browser keeps nothing that would hold a punch until the connection returns. */
export const SEM_ARMAZENAMENTO_OFFLINE = 'Este navegador não permite guardar pontos offline';

export class SemArmazenamentoOfflineError extends Error {
  constructor(options?: { cause?: unknown }) {
    super(SEM_ARMAZENAMENTO_OFFLINE, options);
    this.name = 'SemArmazenamentoOfflineError';
  }
}

export type StatusFila = 'pendente' | 'enviado' | 'recusado';

/** One row of the queue, as the sender and the punch screen read it. */
export interface RegistroOffline {
  readonly id: number;
  readonly foto_path: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly precisao_gps: number;
  /** Device-local time without zone, as the row was saved. */
  readonly captured_at: string;
  readonly status: StatusFila;
  readonly erro_msg: string | null;
  readonly client_uuid: string;
  readonly user_id: number | null;
  readonly tenant: string | null;
  readonly tentativas: number;
  readonly proxima_tentativa: string | null;
  readonly enviado_em: string | null;
  /** The attempt's device time with its offset; null for rows saved before it was kept. */
  readonly capturado_em: string | null;
  readonly aviso_mostrado_em: string | null;
  /** The photo is in the row (`fotoDoRegistro`), not in a file. */
  readonly foto_no_banco: boolean;
}

/** Who a punch belongs to and which attempt it was. */
export interface EnvioRegistro {
  readonly client_uuid: string;
  readonly user_id: number | null;
  readonly tenant: string | null;
  /** ISO 8601 with the zone offset. */
  readonly capturado_em: string;
}

export class AppDatabase {
  // Shared by every instance; set by the first successful open, never cleared in a run.
  private static connection: SqliteDatabase | null = null;
  // Set once the browser has said it keeps nothing: asking again would only fail again.
  private static semArmazenamento: Error | null = null;

  constructor(
    private readonly sqlite: Sqlite,
    private readonly files: FileSystem,
  ) {}

  /** The open connection; opens it on first use. */
  get db(): Promise<SqliteDatabase> {
    const open = AppDatabase.connection;
    if (open) return Promise.resolve(open);
    if (AppDatabase.semArmazenamento) return Promise.reject(AppDatabase.semArmazenamento);
    // Two first uses may both get here; the SQLite layer hands both the same connection.
    return this._init().then(
      (connection) => (AppDatabase.connection = connection),
      (error: unknown) => {
        if (error instanceof Error && error.message === OFFLINE_STORAGE_UNAVAILABLE) {
          AppDatabase.semArmazenamento = new SemArmazenamentoOfflineError({ cause: error });
          throw AppDatabase.semArmazenamento;
        }
        throw error;
      },
    );
  }

  /** Opens "cronalvo.db" in the documents directory, creating or upgrading its table. */
  async _init(): Promise<SqliteDatabase> {
    // Only the file's name: the database keeps its files itself, so a browser that writes
    // no files of the app's (a private window) still opens it.
    const directory = await this.files.documentsDirectory().catch(() => '/documents');
    return this.sqlite.open(joinPath(directory, DATABASE_FILE), {
      version: SCHEMA_VERSION,
      onCreate: [CREATE_REGISTROS_OFFLINE, INDICE_CLIENT_UUID],
      onUpgrade: { 2: UPGRADE_TO_V2, 3: UPGRADE_TO_V3 },
    });
  }

  /**
   * Stores a punch that could not be delivered; answers the new row's id.
   * `foto` puts the photo in the row itself (then `fotoPath` is empty).
   */
  async insertRegistroOffline(
    capturedAt: Date,
    fotoPath: string,
    latitude: number,
    longitude: number,
    precisaoGps: number,
    envio?: EnvioRegistro,
    foto?: Uint8Array,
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
      client_uuid: envio?.client_uuid ?? crypto.randomUUID(),
      user_id: envio?.user_id ?? null,
      tenant: envio?.tenant ?? null,
      tentativas: 0,
      capturado_em: envio?.capturado_em ?? null,
      ...(foto ? { foto } : {}),
    });
  }

  /** The photo kept in the row; null when the row has none (its photo is a file). */
  async fotoDoRegistro(id: number): Promise<Uint8Array | null> {
    const db = await this.db;
    const [row] = await db.query('SELECT foto FROM registros_offline WHERE id = ?', [id]);
    const foto = row?.foto;
    return foto instanceof Uint8Array ? foto : null;
  }

  /** Rows saved before they carried an owner become the signed-in user's. */
  async adotarSemDono(userId: number, tenant: string | null): Promise<void> {
    const db = await this.db;
    await db.execute('UPDATE registros_offline SET user_id = ?, tenant = ? WHERE user_id IS NULL', [
      userId,
      tenant,
    ]);
  }

  /** The user's rows still waiting, oldest first. */
  async pendentes(userId: number, tenant: string | null): Promise<RegistroOffline[]> {
    return this.select(
      `SELECT ${COLUNAS_LIDAS} FROM registros_offline WHERE status = 'pendente' AND user_id = ? AND ${TENANT_IGUAL}
       ORDER BY id`,
      [userId, tenant, tenant],
    );
  }

  /**
   * What the punch screen shows of the user's queue: every row still waiting,
   * and the rows answered since `desde` (device-local ISO text) or whose
   * refusal has not been told yet.
   */
  async daFila(userId: number, tenant: string | null, desde: string): Promise<RegistroOffline[]> {
    return this.select(
      `SELECT ${COLUNAS_LIDAS} FROM registros_offline WHERE user_id = ? AND ${TENANT_IGUAL}
         AND (status = 'pendente' OR captured_at >= ?
              OR (status = 'recusado' AND aviso_mostrado_em IS NULL))
       ORDER BY id`,
      [userId, tenant, tenant, desde],
    );
  }

  /**
   * The photo paths of the rows still waiting to be sent, whatever their owner.
   * An answered row's photo is deleted with the answer; one still there is left over.
   */
  async fotosDaFila(): Promise<string[]> {
    const db = await this.db;
    const rows = await db.query(
      "SELECT DISTINCT foto_path FROM registros_offline WHERE status = 'pendente' AND foto_path <> ''",
    );
    return rows.map((row) => {
      const caminho = row.foto_path;
      if (typeof caminho !== 'string') throw new Error('Fila offline: coluna foto_path inválida');
      return caminho;
    });
  }

  async marcarEnviado(id: number, enviadoEm: Date): Promise<void> {
    await this.update(id, {
      status: 'enviado',
      enviado_em: enviadoEm.toISOString(),
      erro_msg: null,
      foto: null,
    });
  }

  /** Final: the server refused the punch with this message. */
  async marcarRecusado(id: number, mensagem: string): Promise<void> {
    await this.update(id, { status: 'recusado', erro_msg: mensagem, foto: null });
  }

  /** Not delivered this time: the count of tries and the earliest next one. */
  async adiar(id: number, tentativas: number, proxima: Date): Promise<void> {
    await this.update(id, { tentativas, proxima_tentativa: proxima.toISOString() });
  }

  async marcarAvisoMostrado(id: number, em: Date): Promise<void> {
    await this.update(id, { aviso_mostrado_em: em.toISOString() });
  }

  private async update(id: number, values: Readonly<Record<string, SqlValue>>): Promise<void> {
    const columns = Object.keys(values);
    const db = await this.db;
    await db.execute(
      `UPDATE registros_offline SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`,
      [...columns.map((c) => values[c]), id],
    );
  }

  /** Where nothing can be stored, nothing waits: the queue reads as empty. */
  private async select(sql: string, params: readonly SqlValue[]): Promise<RegistroOffline[]> {
    let db: SqliteDatabase;
    try {
      db = await this.db;
    } catch (error) {
      if (error instanceof SemArmazenamentoOfflineError) return [];
      throw error;
    }
    return (await db.query(sql, params)).map(lerLinha);
  }

  /** Empties the shared slots, as a new run of the app finds them. Tests only. */
  static resetForTests(): void {
    AppDatabase.connection = null;
    AppDatabase.semArmazenamento = null;
  }
}

// A row saved without a tenant belongs to a user signed in without one.
const TENANT_IGUAL = '(tenant = ? OR (tenant IS NULL AND ? IS NULL))';

function lerLinha(row: SqlRow): RegistroOffline {
  const texto = (k: string): string => {
    const v = row[k];
    if (typeof v !== 'string') throw new Error(`Fila offline: coluna ${k} inválida`);
    return v;
  };
  const textoOuNada = (k: string): string | null => (row[k] === null ? null : texto(k));
  const numero = (k: string): number => {
    const v = row[k];
    if (typeof v !== 'number') throw new Error(`Fila offline: coluna ${k} inválida`);
    return v;
  };
  const status = texto('status');
  if (status !== 'pendente' && status !== 'enviado' && status !== 'recusado') {
    throw new Error(`Fila offline: status desconhecido ${status}`);
  }
  return {
    id: numero('id'),
    foto_path: texto('foto_path'),
    latitude: numero('latitude'),
    longitude: numero('longitude'),
    precisao_gps: numero('precisao_gps'),
    captured_at: texto('captured_at'),
    status,
    erro_msg: textoOuNada('erro_msg'),
    client_uuid: texto('client_uuid'),
    user_id: row.user_id === null ? null : numero('user_id'),
    tenant: textoOuNada('tenant'),
    tentativas: numero('tentativas'),
    proxima_tentativa: textoOuNada('proxima_tentativa'),
    enviado_em: textoOuNada('enviado_em'),
    capturado_em: textoOuNada('capturado_em'),
    aviso_mostrado_em: textoOuNada('aviso_mostrado_em'),
    foto_no_banco: row.foto_no_banco === 1,
  };
}

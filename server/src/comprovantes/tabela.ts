import type { Db, RegistroRow, TenantRow, UserRow } from '../rows.ts';
import {
  HASH_INICIAL,
  VERSAO_COMPROVANTE,
  hashComprovante,
  type DadosComprovante,
} from '../domain/comprovante.ts';

/** A receipt as stored: the data it was issued with, never changed afterwards. */
export interface ComprovanteRow extends DadosComprovante {
  id: number;
  tenant_id: number;
  user_id: number;
  registro_id: number;
  hash: string;
  arquivo_id: string | null;
  emitido_em: string;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS comprovantes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  registro_id INTEGER NOT NULL UNIQUE REFERENCES registros(id),
  nsr INTEGER NOT NULL,
  empresa_razao_social TEXT NOT NULL,
  empresa_cnpj TEXT NOT NULL,
  colaborador_nome TEXT NOT NULL,
  colaborador_cpf TEXT NOT NULL,
  timestamp_servidor TEXT NOT NULL,
  capturado_em TEXT,
  latitude REAL,
  longitude REAL,
  precisao_gps REAL,
  hash_anterior TEXT NOT NULL,
  hash TEXT NOT NULL,
  arquivo_id TEXT REFERENCES arquivos(id),
  emitido_em TEXT NOT NULL,
  UNIQUE (tenant_id, nsr)
);
CREATE INDEX IF NOT EXISTS comprovantes_user ON comprovantes (user_id, timestamp_servidor);
`;

/** The receipts' table and the identity columns they copy (legal id of company and employee). */
export function addReceiptTables(db: Db): void {
  const colunas = (tabela: string) =>
    new Set(
      (db.prepare(`PRAGMA table_info(${tabela})`).all() as { name: string }[]).map((c) => c.name),
    );
  if (!colunas('tenants').has('cnpj')) db.exec('ALTER TABLE tenants ADD COLUMN cnpj TEXT');
  if (!colunas('users').has('cpf')) db.exec('ALTER TABLE users ADD COLUMN cpf TEXT');
  db.exec(SCHEMA);
  const doComprovante = colunas('comprovantes');
  for (const [nome, tipo] of [
    ['versao', 'INTEGER NOT NULL DEFAULT 1'],
    ['enviado_offline', 'INTEGER'],
    ['foto_arquivo_id', 'TEXT'],
    ['endereco', 'TEXT'],
    ['fuso', 'TEXT'],
  ] as const) {
    if (!doComprovante.has(nome)) db.exec(`ALTER TABLE comprovantes ADD COLUMN ${nome} ${tipo}`);
  }
  if (!colunas('tenants').has('endereco')) db.exec('ALTER TABLE tenants ADD COLUMN endereco TEXT');
}

/**
 * The receipt's data as the punch row holds it now: what verification hashes, so an edit of
 * the punch (its time, place or photo) shows as well as an edit of the receipt.
 */
export function dadosDoRegistroAtual(
  c: ComprovanteRow,
  r: RegistroRow | undefined,
): ComprovanteRow {
  if ((c.versao ?? 1) < 2) return c;
  if (!r)
    return {
      ...c,
      foto_arquivo_id: null,
      enviado_offline: null,
      latitude: null,
      longitude: null,
      timestamp_servidor: '',
    };
  return {
    ...c,
    registro_id: r.id,
    user_id: r.user_id,
    timestamp_servidor: r.timestamp_servidor,
    capturado_em: r.enviado_offline === 1 ? r.capturado_em : null,
    enviado_offline: r.enviado_offline,
    latitude: r.latitude,
    longitude: r.longitude,
    precisao_gps: r.precisao_gps,
    foto_arquivo_id: r.foto_arquivo_id,
    endereco: r.endereco ?? c.endereco,
  };
}

/**
 * Issues the receipt of a punch just stored. Runs inside the punch's transaction, so the next
 * number is read and taken at once: numbers are never skipped nor given twice.
 */
export function emitirComprovante(
  db: Db,
  tenant: TenantRow & { cnpj?: string | null; endereco?: string | null },
  user: UserRow & { cpf?: string | null },
  registro: RegistroRow,
  agora: Date,
  fuso: string,
): ComprovanteRow {
  const ultimo = db
    .prepare('SELECT nsr, hash FROM comprovantes WHERE tenant_id = ? ORDER BY nsr DESC LIMIT 1')
    .get(tenant.id) as { nsr: number; hash: string } | undefined;
  const dados: DadosComprovante = {
    nsr: (ultimo?.nsr ?? 0) + 1,
    empresa_razao_social: tenant.nome,
    empresa_cnpj: tenant.cnpj ?? '',
    colaborador_nome: user.nome,
    colaborador_cpf: user.cpf ?? '',
    timestamp_servidor: registro.timestamp_servidor,
    capturado_em: registro.enviado_offline === 1 ? registro.capturado_em : null,
    latitude: registro.latitude,
    longitude: registro.longitude,
    precisao_gps: registro.precisao_gps,
    hash_anterior: ultimo?.hash ?? HASH_INICIAL,
    versao: VERSAO_COMPROVANTE,
    registro_id: registro.id,
    user_id: registro.user_id,
    enviado_offline: registro.enviado_offline,
    foto_arquivo_id: registro.foto_arquivo_id,
    endereco: registro.endereco ?? tenant.endereco ?? null,
    fuso,
  };
  const row = {
    ...dados,
    tenant_id: tenant.id,
    user_id: user.id,
    registro_id: registro.id,
    hash: hashComprovante(dados),
    arquivo_id: null,
    emitido_em: agora.toISOString(),
  };
  const info = db
    .prepare(
      `INSERT INTO comprovantes (tenant_id, user_id, registro_id, nsr, empresa_razao_social, empresa_cnpj,
         colaborador_nome, colaborador_cpf, timestamp_servidor, capturado_em, latitude, longitude,
         precisao_gps, hash_anterior, hash, arquivo_id, emitido_em, versao, enviado_offline,
         foto_arquivo_id, endereco, fuso)
       VALUES (@tenant_id, @user_id, @registro_id, @nsr, @empresa_razao_social, @empresa_cnpj,
         @colaborador_nome, @colaborador_cpf, @timestamp_servidor, @capturado_em, @latitude, @longitude,
         @precisao_gps, @hash_anterior, @hash, @arquivo_id, @emitido_em, @versao, @enviado_offline,
         @foto_arquivo_id, @endereco, @fuso)`,
    )
    .run(row);
  return { ...row, id: Number(info.lastInsertRowid) };
}

export function comprovanteDoRegistro(db: Db, registroId: number): ComprovanteRow | undefined {
  return db.prepare('SELECT * FROM comprovantes WHERE registro_id = ?').get(registroId) as
    ComprovanteRow | undefined;
}

export function comprovantePorNsr(
  db: Db,
  tenantId: number,
  nsr: number,
): ComprovanteRow | undefined {
  return db
    .prepare('SELECT * FROM comprovantes WHERE tenant_id = ? AND nsr = ?')
    .get(tenantId, nsr) as ComprovanteRow | undefined;
}

/** The user's receipts of punches counted from `desde` on, newest first. */
export function comprovantesDoUsuario(db: Db, userId: number, desde: Date): ComprovanteRow[] {
  return db
    .prepare(
      `SELECT * FROM comprovantes
       WHERE user_id = ? AND COALESCE(capturado_em, timestamp_servidor) >= ?
       ORDER BY COALESCE(capturado_em, timestamp_servidor) DESC, nsr DESC`,
    )
    .all(userId, desde.toISOString()) as ComprovanteRow[];
}

export function guardarArquivo(db: Db, id: number, arquivoId: string): void {
  db.prepare('UPDATE comprovantes SET arquivo_id = ? WHERE id = ? AND arquivo_id IS NULL').run(
    arquivoId,
    id,
  );
}

import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { addReceiptTables } from './comprovantes/tabela.ts';
import type { Db } from './rows.ts';

export type {
  ArquivoRow,
  BloqueioRow,
  Db,
  DocumentoRow,
  JornadaRow,
  NotificacaoRow,
  PedidoRow,
  RegistroRow,
  TenantRow,
  UserRow,
} from './rows.ts';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS tenants (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  subdominio TEXT NOT NULL UNIQUE,
  nome TEXT NOT NULL,
  branding_json TEXT NOT NULL,
  politica_json TEXT,
  logo_svg TEXT
);
CREATE TABLE IF NOT EXISTS departamentos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  nome TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS jornadas (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  nome TEXT NOT NULL,
  carga_diaria_min INTEGER NOT NULL,
  dias_semana TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  nome TEXT NOT NULL,
  email TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('colaborador', 'gestor', 'admin')),
  departamento_id INTEGER REFERENCES departamentos(id),
  jornada_id INTEGER REFERENCES jornadas(id),
  ativo INTEGER NOT NULL DEFAULT 1,
  senha_hash TEXT NOT NULL,
  fcm_token TEXT,
  admitido_em TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (tenant_id, email)
);
CREATE TABLE IF NOT EXISTS arquivos (
  id TEXT PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  user_id INTEGER REFERENCES users(id),
  mime TEXT NOT NULL,
  tamanho INTEGER NOT NULL,
  caminho TEXT NOT NULL,
  nome_download TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS registros (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  tipo TEXT NOT NULL CHECK (tipo IN ('entrada', 'saida')),
  timestamp_servidor TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  precisao_gps REAL,
  distancia_local_m REAL,
  endereco TEXT,
  foto_arquivo_id TEXT REFERENCES arquivos(id)
);
CREATE TABLE IF NOT EXISTS dias_bloqueados (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  user_id INTEGER REFERENCES users(id),
  data TEXT NOT NULL,
  tipo TEXT NOT NULL,
  label TEXT,
  mensagem TEXT,
  observacao TEXT,
  origem TEXT NOT NULL DEFAULT 'cadastro'
);
CREATE INDEX IF NOT EXISTS dias_bloqueados_data ON dias_bloqueados (tenant_id, data);
CREATE TABLE IF NOT EXISTS pedidos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  data_referente TEXT NOT NULL,
  justificativa TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('aguardando', 'aprovado', 'reprovado')),
  created_at TEXT NOT NULL,
  decidido_por INTEGER REFERENCES users(id),
  decidido_em TEXT
);
CREATE TABLE IF NOT EXISTS documentos (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  tipo TEXT NOT NULL,
  nome TEXT NOT NULL,
  status TEXT NOT NULL,
  mensagem TEXT,
  arquivo_id TEXT REFERENCES arquivos(id),
  assinatura_arquivo_id TEXT REFERENCES arquivos(id),
  assinado_em TEXT,
  assinatura_ip TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessoes (
  id TEXT PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  criada_em TEXT NOT NULL,
  revogada_em TEXT,
  motivo_revogacao TEXT
);
CREATE INDEX IF NOT EXISTS sessoes_user ON sessoes (user_id);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  jti TEXT PRIMARY KEY,
  sessao_id TEXT NOT NULL REFERENCES sessoes(id),
  emitido_em TEXT NOT NULL,
  expira_em TEXT NOT NULL,
  usado_em TEXT
);
CREATE INDEX IF NOT EXISTS refresh_tokens_sessao ON refresh_tokens (sessao_id);
CREATE TABLE IF NOT EXISTS notificacoes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tenant_id INTEGER NOT NULL REFERENCES tenants(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  tipo TEXT NOT NULL,
  titulo TEXT NOT NULL,
  mensagem TEXT NOT NULL,
  lida INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
`;

const TABLES_IN_DELETE_ORDER = [
  'refresh_tokens',
  'sessoes',
  'notificacoes',
  'documentos',
  'pedidos',
  'dias_bloqueados',
  'comprovantes',
  'registros',
  'arquivos',
  'users',
  'jornadas',
  'departamentos',
  'tenants',
];

export function openDb(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'cronalvo-server.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  keepStatements(db);
  db.exec(SCHEMA);
  addPunchDeliveryColumns(db);
  addNotificationTargetColumns(db);
  addReceiptTables(db);
  addRequestDepartmentColumn(db);
  addQueryIndexes(db);
  addRequestListVersion(db);
  return db;
}

/** Beyond this many distinct texts a statement is prepared for its one use, so the cache stays bounded. */
const MAX_KEPT_STATEMENTS = 500;

/**
 * Makes `db.prepare` hand out one statement per SQL text, prepared on first use: compiling a
 * statement costs more than running most of the server's queries. Safe while no caller changes a
 * statement's mode (pluck, raw, expand, bind) or iterates one.
 */
function keepStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (!statement) {
      statement = prepare(sql);
      if (kept.size < MAX_KEPT_STATEMENTS) kept.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/**
 * Columns of offline delivery, added to files made before they existed:
 * the client's attempt id (a repeat answers the stored punch), the device's
 * time of the attempt, and whether the punch counts at that time.
 */
function addPunchDeliveryColumns(db: Db): void {
  const columns = new Set(
    (db.prepare('PRAGMA table_info(registros)').all() as { name: string }[]).map((c) => c.name),
  );
  if (!columns.has('client_uuid')) db.exec('ALTER TABLE registros ADD COLUMN client_uuid TEXT');
  if (!columns.has('capturado_em')) db.exec('ALTER TABLE registros ADD COLUMN capturado_em TEXT');
  if (!columns.has('enviado_offline')) {
    db.exec('ALTER TABLE registros ADD COLUMN enviado_offline INTEGER NOT NULL DEFAULT 0');
  }
  db.exec(
    `CREATE UNIQUE INDEX IF NOT EXISTS registros_client_uuid ON registros (user_id, client_uuid)
     WHERE client_uuid IS NOT NULL`,
  );
}

/**
 * What a notification leads to, added to files made before it existed: an action the app
 * opens ("assinar_documento", "ajustar_dia", "ver_pedido", "decidir_pedido") and the day it
 * is about, as "dd/mm/aaaa". Both stay empty for a plain message.
 */
function addNotificationTargetColumns(db: Db): void {
  const columns = new Set(
    (db.prepare('PRAGMA table_info(notificacoes)').all() as { name: string }[]).map((c) => c.name),
  );
  if (!columns.has('acao')) db.exec('ALTER TABLE notificacoes ADD COLUMN acao TEXT');
  if (!columns.has('data_referente')) {
    db.exec('ALTER TABLE notificacoes ADD COLUMN data_referente TEXT');
  }
}

/**
 * The requester's department on each request, so a manager's queue reads only the department's
 * waiting requests. Triggers keep it the requester's current department: set when a request is
 * made, moved when the person changes department. A file made before it gains the column, filled
 * from its people.
 */
function addRequestDepartmentColumn(db: Db): void {
  const columns = new Set(
    (db.prepare('PRAGMA table_info(pedidos)').all() as { name: string }[]).map((c) => c.name),
  );
  if (!columns.has('departamento_id')) {
    db.transaction(() => {
      db.exec(`ALTER TABLE pedidos ADD COLUMN departamento_id INTEGER REFERENCES departamentos(id);
        UPDATE pedidos SET departamento_id =
          (SELECT u.departamento_id FROM users u WHERE u.id = pedidos.user_id);`);
    })();
  }
  db.exec(`
    CREATE TRIGGER IF NOT EXISTS pedidos_departamento_ao_criar AFTER INSERT ON pedidos
    BEGIN
      UPDATE pedidos SET departamento_id = (SELECT departamento_id FROM users WHERE id = NEW.user_id)
      WHERE id = NEW.id;
    END;
    CREATE TRIGGER IF NOT EXISTS pedidos_departamento_ao_mudar
    AFTER UPDATE OF departamento_id ON users
    BEGIN
      UPDATE pedidos SET departamento_id = NEW.departamento_id WHERE user_id = NEW.id;
    END;
  `);
}

/**
 * The instant a punch counts at: the device's time for a late offline punch, else the server's.
 * Queries must use this very text: SQLite matches an indexed expression only as written.
 */
export const INSTANTE_REGISTRO =
  '(CASE WHEN enviado_offline = 1 THEN capturado_em ELSE timestamp_servidor END)';

/**
 * Indexes shaped after the queries that run on every screen, so their cost stays flat as the
 * history grows: each filters on the leading columns and reads the rest in the order asked
 * (the row id, last in every index, breaks ties). Creating an index keeps every row, so files
 * made before these existed only gain them.
 */
function addQueryIndexes(db: Db): void {
  db.exec(`
    DROP INDEX IF EXISTS registros_user_ts;
    CREATE INDEX IF NOT EXISTS registros_user_instante ON registros (user_id, ${INSTANTE_REGISTRO});
    CREATE INDEX IF NOT EXISTS registros_tenant_ts ON registros (tenant_id, timestamp_servidor, id);
    CREATE INDEX IF NOT EXISTS pedidos_user_criado ON pedidos (user_id, created_at);
    CREATE INDEX IF NOT EXISTS pedidos_tenant_status ON pedidos (tenant_id, status, created_at);
    CREATE INDEX IF NOT EXISTS pedidos_departamento_status
      ON pedidos (tenant_id, departamento_id, status, created_at);
    CREATE INDEX IF NOT EXISTS notificacoes_user_criada ON notificacoes (user_id, created_at);
    CREATE INDEX IF NOT EXISTS notificacoes_nao_lidas ON notificacoes (user_id) WHERE lida = 0;
    CREATE INDEX IF NOT EXISTS documentos_user_criado ON documentos (user_id, created_at);
  `);
}

/**
 * A count per tenant that moves whenever anything a request list shows may have changed: a
 * request made, decided or removed, or a person renamed or moved to another department. The
 * lists' answers are kept by it (`ListasPorVersao`). It is never reset, so a count once seen
 * never comes back with other rows behind it.
 */
function addRequestListVersion(db: Db): void {
  const muda = (tenant: string) =>
    `INSERT INTO pedidos_versao (tenant_id, versao) VALUES (${tenant}, 1)
       ON CONFLICT (tenant_id) DO UPDATE SET versao = versao + 1;`;
  db.exec(`
    CREATE TABLE IF NOT EXISTS pedidos_versao (
      tenant_id INTEGER PRIMARY KEY,
      versao INTEGER NOT NULL
    );
    CREATE TRIGGER IF NOT EXISTS pedidos_versao_ao_criar AFTER INSERT ON pedidos
    BEGIN ${muda('NEW.tenant_id')} END;
    CREATE TRIGGER IF NOT EXISTS pedidos_versao_ao_alterar AFTER UPDATE ON pedidos
    BEGIN ${muda('NEW.tenant_id')} ${muda('OLD.tenant_id')} END;
    CREATE TRIGGER IF NOT EXISTS pedidos_versao_ao_apagar AFTER DELETE ON pedidos
    BEGIN ${muda('OLD.tenant_id')} END;
    CREATE TRIGGER IF NOT EXISTS pedidos_versao_ao_mudar_pessoa
    AFTER UPDATE OF nome, departamento_id, tenant_id ON users
    BEGIN ${muda('NEW.tenant_id')} ${muda('OLD.tenant_id')} END;
    CREATE TRIGGER IF NOT EXISTS pedidos_versao_ao_apagar_pessoa AFTER DELETE ON users
    BEGIN ${muda('OLD.tenant_id')} END;
  `);
}

export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM tenants').get() as { n: number }).n === 0;
}

export function wipe(db: Db): void {
  for (const t of TABLES_IN_DELETE_ORDER) db.prepare(`DELETE FROM ${t}`).run();
  db.prepare(`DELETE FROM sqlite_sequence`).run();
}

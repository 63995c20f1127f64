/*
 * Checks, against a live test server, that the requests it lists read the history tables through
 * named indexes, and that opening an older database file upgrades it without losing rows. For the
 * first part, statementsOf swaps db.prepare for a recorder during one request, and planOf then
 * asks SQLite how it would run each recorded statement. Those cases share one server, seeded once,
 * so the punch that one of them sends stays in the data. The upgrade cases build their own file in
 * a temporary directory, take it back to an earlier shape, reopen it and read the result.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDb } from '../src/db.ts';
import {
  PAULISTA,
  punchForm,
  startServer,
  type ApiInit,
  type Session,
  type TestServer,
} from './helpers.ts';

// The tables that grow with a company's history: no request may read one whole, nor sort what
// it reads from one in a temporary tree.
const HISTORICO = ['registros', 'pedidos', 'notificacoes', 'documentos', 'comprovantes'];

let srv: TestServer;
let sessions: Record<string, Session>;
const NOW = '2024-05-08T15:00:00.000Z';

beforeAll(async () => {
  srv = await startServer();
  await srv.reset('default', NOW);
  sessions = {
    ana: await srv.login('ana@demo.ponto'),
    bruno: await srv.login('bruno@demo.ponto'),
    carla: await srv.login('carla@demo.ponto'),
  };
});
afterAll(() => srv.close());

/** The statements one request prepares, in order (each route prepares what it runs). */
async function statementsOf(
  who: string,
  path: string,
  init: ApiInit = {},
): Promise<{ status: number; sql: string[] }> {
  const db = srv.ctx.db;
  // The recorder sits on the server's own connection and sees only what is prepared while it is in
  // place: a statement prepared earlier and kept would be missing from the list. Requests must run
  // one at a time, or their statements would mix.
  const prepare = db.prepare;
  const sql: string[] = [];
  db.prepare = ((text: string) => {
    sql.push(text);
    return prepare(text);
  }) as typeof db.prepare;
  try {
    const res = await sessions[who].call(path, init);
    return { status: res.status, sql };
  } finally {
    // Restored even when the request throws; otherwise later statements, planOf's own included,
    // would still go through the recorder.
    db.prepare = prepare;
  }
}

/** SQLite's plan of a statement, one line per step; parameters bound as NULL. */
function planOf(sql: string): string[] {
  // Placeholders need a value even when the statement is only explained, so there is one null per
  // question mark: two of them give [null, null].
  const params = (sql.match(/\?/g) ?? []).map(() => null);
  // A name used twice becomes a single key. The list of question marks is used only when the
  // statement has no named parameter.
  const named = Object.fromEntries([...sql.matchAll(/@(\w+)/g)].map((m) => [m[1], null]));
  const stmt = srv.ctx.db.prepare(`EXPLAIN QUERY PLAN ${sql}`);
  const rows = (Object.keys(named).length ? stmt.all(named) : stmt.all(...params)) as {
    detail: string;
  }[];
  return rows.map((r) => r.detail);
}

/**
 * The closing word boundary keeps longer names apart: FROM registros matches, FROM registros_x
 * does not, since the underscore is a word character. UPDATE and INTO count too, so writes are
 * planned as well as reads.
 */
const touchesHistory = (sql: string) =>
  HISTORICO.some((t) => new RegExp(`\\b(FROM|JOIN|UPDATE|INTO)\\s+${t}\\b`, 'i').test(sql));

describe('query plans of the requests that run on every screen', () => {
  it.each([
    ['ana', '/ponto/hoje', 'registros_user_instante', {}],
    ['ana', '/ponto/espelho?dias=30', 'registros_user_instante', {}],
    ['ana', '/pedidos', 'pedidos_user_criado', {}],
    ['bruno', '/pedidos?status=aguardando', 'pedidos_departamento_status', {}],
    ['carla', '/pedidos?status=aguardando', 'pedidos_tenant_status', {}],
    ['bruno', '/registros?limit=50', 'registros_tenant_ts', {}],
    ['carla', '/registros?limit=50', 'registros_tenant_ts', {}],
    ['ana', '/notificacoes', 'notificacoes_user_criada notificacoes_nao_lidas', {}],
    ['ana', '/documentos', 'documentos_user_criado', {}],
    [
      'ana',
      '/ponto',
      'registros_user_instante',
      {
        method: 'POST',
        form: punchForm({
          latitude: String(PAULISTA.latitude),
          longitude: String(PAULISTA.longitude),
          precisao_gps: '10',
        }),
      },
    ],
  ] as const)('%s %s reads by index %s', async (who, path, index, init) => {
    const { status, sql } = await statementsOf(who, path, init as ApiInit);
    // A refused request could stop before its history queries, and its plans would then prove
    // little.
    expect(status).toBeLessThan(300);
    const lidos = sql.filter(touchesHistory);
    // Without this, a route whose statements all slipped past the filter would pass with nothing
    // checked.
    expect(lidos.length).toBeGreaterThan(0);
    const plans = lidos.map((s) => ({ sql: s.replace(/\s+/g, ' '), plan: planOf(s) }));
    for (const { sql: text, plan } of plans) {
      for (const step of plan) {
        // SQLite says SCAN for a full pass even when it walks an index, so both forms fail; a step
        // that narrows by key starts with SEARCH. The statement is given as the message, to show
        // which one failed.
        expect(step, text).not.toMatch(/^SCAN /);
        expect(step, text).not.toMatch(/TEMP B-TREE/);
      }
    }
    const all = plans.flatMap((p) => p.plan).join('\n');
    // An entry may name several indexes separated by a space, and each must appear in some plan of
    // the request. The space after the name keeps a longer index name with the same start from
    // matching.
    for (const name of index.split(' ')) expect(all).toContain(`INDEX ${name} `);
  });
});

describe('indexes added to a file made before them', () => {
  it('keeps every row and gains the indexes', () => {
    const dir = mkdtempSync(join(tmpdir(), 'cronalvo-migracao-'));
    try {
      const first = openDb(dir);
      first.exec(`INSERT INTO tenants (subdominio, nome, branding_json) VALUES ('t', 'T', '{}');
        INSERT INTO users (tenant_id, nome, email, role, senha_hash, admitido_em, created_at)
          VALUES (1, 'U', 'u@t', 'colaborador', 'x', '2024-01-01', '2024-01-01');`);
      const insert = first.prepare(
        `INSERT INTO registros (tenant_id, user_id, tipo, timestamp_servidor) VALUES (1, 1, ?, ?)`,
      );
      for (let i = 0; i < 50; i++) insert.run(i % 2 ? 'saida' : 'entrada', `2024-01-01T${i}`);
      // A file as written before these indexes: the old one on the server's time only.
      first.exec(`DROP INDEX registros_user_instante; DROP INDEX registros_tenant_ts;
        DROP INDEX pedidos_user_criado; DROP INDEX pedidos_tenant_status;
        DROP INDEX pedidos_departamento_status;
        DROP INDEX notificacoes_user_criada; DROP INDEX notificacoes_nao_lidas;
        DROP INDEX documentos_user_criado;
        CREATE INDEX registros_user_ts ON registros (user_id, timestamp_servidor);`);
      first.close();

      openDb(dir).close();
      // Opened directly and read-only, so the indexes found can only come from the openDb call
      // above.
      const again = new Database(join(dir, 'cronalvo-server.sqlite'), { readonly: true });
      const indexes = (
        again.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all() as {
          name: string;
        }[]
      ).map((r) => r.name);
      // Other indexes may be present too, such as those SQLite makes itself for UNIQUE
      // constraints.
      expect(indexes).toEqual(
        expect.arrayContaining([
          'registros_user_instante',
          'registros_tenant_ts',
          'pedidos_user_criado',
          'pedidos_tenant_status',
          'pedidos_departamento_status',
          'notificacoes_user_criada',
          'notificacoes_nao_lidas',
          'documentos_user_criado',
        ]),
      );
      // The upgrade must also drop the old index, which would otherwise still be updated on each
      // insert.
      expect(indexes).not.toContain('registros_user_ts');
      expect(again.prepare('SELECT COUNT(*) AS n FROM registros').get()).toEqual({ n: 50 });
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the requester's department added to a file made before it", () => {
  it('keeps every request and fills it from the people', () => {
    const dir = mkdtempSync(join(tmpdir(), 'cronalvo-migracao-'));
    try {
      // The current schema is created and then taken back. SQLite refuses to drop a column that an
      // index or trigger still uses, so those go before departamento_id.
      const first = openDb(dir);
      // The requests' table as written before: no department, no triggers, no index on it.
      first.exec(`DROP TRIGGER pedidos_departamento_ao_criar; DROP TRIGGER pedidos_departamento_ao_mudar;
        DROP INDEX pedidos_departamento_status; ALTER TABLE pedidos DROP COLUMN departamento_id;
        INSERT INTO tenants (subdominio, nome, branding_json) VALUES ('t', 'T', '{}');
        INSERT INTO departamentos (tenant_id, nome) VALUES (1, 'A'), (1, 'B');
        INSERT INTO users (tenant_id, nome, email, role, departamento_id, senha_hash, admitido_em, created_at)
          VALUES (1, 'U', 'u@t', 'colaborador', 2, 'x', '2024-01-01', '2024-01-01'),
                 (1, 'V', 'v@t', 'colaborador', NULL, 'x', '2024-01-01', '2024-01-01');`);
      const insert = first.prepare(
        `INSERT INTO pedidos (tenant_id, user_id, data_referente, justificativa, status, created_at)
         VALUES (1, ?, '01/01/2024', 'Esqueci de registrar.', 'aguardando', ?)`,
      );
      // Even i goes to user 1, who is in department 2, and odd i to user 2, who has none: 15
      // requests each. With the triggers gone, nothing fills the department until the file is
      // reopened.
      for (let i = 0; i < 30; i++) insert.run(1 + (i % 2), `2024-01-01T00:00:${i}`);
      first.close();

      openDb(dir).close();
      const again = new Database(join(dir, 'cronalvo-server.sqlite'), { readonly: true });
      // Grouping by both columns would show a half-filled user as an extra row. User 2's requests
      // must stay null rather than receive some default.
      expect(
        again
          .prepare(
            'SELECT user_id, departamento_id, COUNT(*) AS n FROM pedidos GROUP BY 1, 2 ORDER BY 1',
          )
          .all(),
      ).toEqual([
        { user_id: 1, departamento_id: 2, n: 15 },
        { user_id: 2, departamento_id: null, n: 15 },
      ]);
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

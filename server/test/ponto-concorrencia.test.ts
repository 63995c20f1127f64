/*
 * Sends several punches of one user so that they overlap on the server, and checks that entries
 * and exits still alternate. withHistory first builds a tenant with a year of punches ending in an
 * exit; punchesAtOnce then holds back the end of each request and releases them together. The
 * history is written straight to the database, so only the punches under test go through the API.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  PAULISTA,
  punchForm,
  startServer,
  type Registro,
  type Session,
  type TestServer,
} from './helpers.ts';

let srv: TestServer;
let ana: Session;
// Wednesday 8 May 2024, 12:00 in São Paulo.
const NOW = '2024-05-08T15:00:00.000Z';

beforeAll(async () => {
  srv = await startServer();
});
afterAll(() => srv.close());

/** A fresh tenant where Ana has a year of history before today, the last punch an exit. */
async function withHistory(frozen: boolean): Promise<void> {
  // The reset comes first because it replaces the data; the login and the user's ids below are
  // read from the new tenant.
  await srv.reset('vazio', NOW);
  await srv.setNow(NOW, { frozen });
  ana = await srv.login('ana@demo.ponto');
  const db = srv.ctx.db;
  const { id, tenant_id } = db
    .prepare("SELECT id, tenant_id FROM users WHERE email = 'ana@demo.ponto'")
    .get() as { id: number; tenant_id: number };
  const insert = db.prepare(
    'INSERT INTO registros (tenant_id, user_id, tipo, timestamp_servidor) VALUES (?, ?, ?, ?)',
  );
  // 365 days of four punches make 1,460 rows, written in one transaction. The call at the end is
  // what runs it.
  db.transaction(() => {
    for (let day = 365; day >= 1; day--) {
      // The hours are UTC: 11, 15, 16 and 20 are 08:00, 12:00, 13:00 and 17:00 in São Paulo. The
      // day ends with an exit, so the next punch has to be an entry.
      for (const [hour, tipo] of [
        [11, 'entrada'],
        [15, 'saida'],
        [16, 'entrada'],
        [20, 'saida'],
      ] as const) {
        const t = Date.parse('2024-05-08T00:00:00Z') - day * 86_400_000 + hour * 3600_000;
        insert.run(tenant_id, id, tipo, new Date(t).toISOString());
      }
    }
  })();
}

/**
 * Punches whose bodies arrive in two parts: each request's handler has begun (and waits for the
 * rest of its form) before any of them can be stored, as with slow phones on one account.
 */
async function punchesAtOnce(n: number): Promise<Array<{ status: number; body: Registro }>> {
  // This request is never sent. It turns the form into bytes and a Content-Type with the matching
  // boundary, and the two must be used together.
  const request = new Request(srv.base, {
    method: 'POST',
    body: punchForm({
      latitude: String(PAULISTA.latitude),
      longitude: String(PAULISTA.longitude),
      precisao_gps: '10',
    }),
  });
  const body = Buffer.from(await request.arrayBuffer());
  const { port } = new URL(srv.base);
  const pending = Array.from({ length: n }, () => {
    // A promise runs its function at once, so finish already holds the real one when it is
    // returned below.
    let finish = () => {};
    const answer = new Promise<{ status: number; body: Registro }>((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/api/ponto',
          headers: {
            Authorization: `Bearer ${ana.access}`,
            'X-Tenant-Sub': ana.tenant,
            'Content-Type': request.headers.get('content-type') ?? '',
            'Content-Length': body.length,
          },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (c) => (text += c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Registro }),
          );
        },
      );
      req.on('error', reject);
      // Content-Length announces the whole body, so the server keeps waiting for the last 20
      // bytes.
      req.write(body.subarray(0, body.length - 20));
      finish = () => req.end(body.subarray(body.length - 20));
    });
    return { answer, finish };
  });
  // Gives all the requests time to reach their handlers before the first is completed.
  await new Promise((r) => setTimeout(r, 200));
  for (const p of pending) p.finish();
  return Promise.all(pending.map((p) => p.answer));
}

describe('punches of one user sent at once', () => {
  it.each([
    ['a running clock', false],
    ['a clock stopped (the same instant for all)', true],
  ])('each finds the one stored before it, with %s', async (_, frozen) => {
    await withHistory(frozen);
    const answers = await punchesAtOnce(4);
    expect(answers.map((a) => a.status)).toEqual([201, 201, 201, 201]);
    const hoje = await ana.call<{ registros: Registro[] }>('/ponto/hoje');
    expect(hoje.body.registros.map((r) => r.tipo)).toEqual([
      'entrada',
      'saida',
      'entrada',
      'saida',
    ]);
    // Answers may come back in any order, so they are sorted by id. With the clock stopped the
    // times are equal and could not tell them apart.
    const porId = [...answers.map((a) => a.body)].sort((a, b) => a.id - b.id);
    expect(porId.map((r) => r.tipo)).toEqual(['entrada', 'saida', 'entrada', 'saida']);
  });
});

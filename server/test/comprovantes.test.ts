import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  PAULISTA,
  punchForm,
  startServer,
  type Registro,
  type Session,
  type TestServer,
} from './helpers.ts';

interface ComRecibo extends Registro {
  nsr?: number;
  comprovante_url?: string | null;
}
interface Comprovante {
  nsr: number;
  registro_id: number;
  timestamp_servidor: string;
  capturado_em: string | null;
  empresa_razao_social: string;
  empresa_cnpj: string;
  colaborador_nome: string;
  colaborador_cpf: string;
  precisao_gps: number | null;
  hash: string;
  hash_anterior: string;
  comprovante_url: string | null;
}
interface Verificacao {
  autentico: boolean;
  nsr: number;
  motivo?: string;
  empresa_razao_social?: string;
  colaborador_cpf?: string;
}

let srv: TestServer;
let ana: Session;
// Wednesday 8 May 2024, 12:00 in São Paulo (UTC-3).
const NOW = '2024-05-08T15:00:00.000Z';
const LONGE = { latitude: -23.55052, longitude: -46.633308 };

function form(posicao = PAULISTA, extra: Record<string, string> = {}) {
  const f = punchForm({
    latitude: String(posicao.latitude),
    longitude: String(posicao.longitude),
    precisao_gps: '12.5',
  });
  for (const [k, v] of Object.entries(extra)) f.append(k, v);
  return f;
}
const punch = (s: Session, posicao = PAULISTA, extra: Record<string, string> = {}) =>
  s.call<ComRecibo>('/ponto', { method: 'POST', form: form(posicao, extra) });
const lista = async (s: Session, dias?: number) =>
  (
    await s.call<{ comprovantes: Comprovante[] }>(
      `/ponto/comprovantes${dias === undefined ? '' : `?dias=${dias}`}`,
    )
  ).body.comprovantes;
const verificar = (nsr: number, hash: string, t = 'demo') =>
  srv.api<Verificacao>(`/comprovantes/${nsr}/verificar?t=${t}&hash=${hash}`);
/** Moves the server's clock; the access token of before has expired by then. */
async function moveClock(now: string) {
  await srv.setNow(now, { frozen: true });
  ana = await srv.login('ana@demo.ponto');
}

beforeAll(async () => {
  srv = await startServer();
});
beforeEach(async () => {
  await srv.reset('default', NOW);
  ana = await srv.login('ana@demo.ponto');
});
afterAll(() => srv.close());

describe('receipt numbers', () => {
  it('numbers accepted punches per tenant, without gaps, a refusal taking no number', async () => {
    const bruno = await srv.login('bruno@demo.ponto');
    const diego = await srv.login('diego@acme.ponto');
    const a = await punch(ana);
    expect(a.status).toBe(201);
    expect((await punch(ana, LONGE)).status).toBe(422);
    const b = await punch(bruno);
    const d = await punch(diego, LONGE);
    expect([a.body.nsr, b.body.nsr, d.body.nsr]).toEqual([1, 2, 1]);
    expect(a.body.comprovante_url).toMatch(/^\/api\/arquivos\/[0-9a-f-]{36}\?t=demo&exp=\d+&sig=/);
    expect(d.body.comprovante_url).toMatch(/\?t=acme&/);
  });

  it('gives punches sent at once distinct consecutive numbers', async () => {
    const carla = await srv.login('carla@demo.ponto');
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) => punch(i % 2 ? ana : carla)),
    );
    expect(answers.map((r) => r.status)).toEqual(Array(6).fill(201));
    expect(answers.map((r) => r.body.nsr).sort((x, y) => x! - y!)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('answers a repeated attempt with the receipt it already has', async () => {
    const uuid = '3f2c1e9a-8b7d-4c6e-9f01-23456789abcd';
    const first = await punch(ana, PAULISTA, { client_uuid: uuid });
    const again = await punch(ana, PAULISTA, { client_uuid: uuid });
    expect(again.status).toBe(200);
    expect(again.body.nsr).toBe(first.body.nsr);
    expect((await punch(ana)).body.nsr).toBe(2);
  });

  it("lists today's punches with their receipts", async () => {
    await punch(ana);
    await punch(ana);
    const hoje = await ana.call<{ registros: ComRecibo[] }>('/ponto/hoje');
    expect(hoje.body.registros.map((r) => r.nsr)).toEqual([1, 2]);
    expect(hoje.body.registros[0].comprovante_url).toMatch(/^\/api\/arquivos\//);
  });
});

describe('receipt contents', () => {
  it('copies the company, the employee, the time and the place, chained to the last hash', async () => {
    const first = await punch(ana);
    const capturado = new Date(Date.parse(NOW) - 30 * 60_000).toISOString();
    await punch(ana, PAULISTA, { capturado_em: capturado });
    // Newest first by the time each counts at: the offline punch counts 30 minutes earlier.
    const [online, offline] = await lista(ana);
    expect(online).toMatchObject({
      nsr: 1,
      registro_id: first.body.id,
      timestamp_servidor: first.body.timestamp_servidor,
      capturado_em: null,
      empresa_razao_social: 'Demo Comércio e Serviços Ltda.',
      empresa_cnpj: '11222333000181',
      colaborador_nome: 'Ana Souza',
      colaborador_cpf: '12345678909',
      precisao_gps: 12.5,
      hash_anterior: '0'.repeat(64),
    });
    expect(offline).toMatchObject({ nsr: 2, capturado_em: capturado, hash_anterior: online.hash });
  });

  it('opens as a one-page PDF at the signed address, sandboxed', async () => {
    const { body } = await punch(ana);
    const res = await fetch(srv.base + body.comprovante_url!);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('content-security-policy')).toMatch(/^sandbox/);
    const pdf = Buffer.from(await res.arrayBuffer()).toString('latin1');
    expect(pdf.startsWith('%PDF-')).toBe(true);
    expect(pdf.match(/\/Type \/Page\b/g)).toHaveLength(1);
    expect(pdf).toMatch(/\/MediaBox \[0 0 297\.64 419\.53\]/);
  });
});

describe('receipts list', () => {
  it('lists the own receipts of the period, newest first, still downloadable later', async () => {
    const bruno = await srv.login('bruno@demo.ponto');
    await punch(ana);
    await punch(bruno);
    await moveClock('2024-05-20T15:00:00.000Z');
    await punch(ana);
    expect((await lista(ana)).map((c) => c.nsr)).toEqual([3, 1]);

    await moveClock('2024-06-12T15:00:00.000Z');
    const recentes = await lista(ana);
    expect(recentes.map((c) => c.nsr)).toEqual([3]);
    expect((await lista(ana, 40)).map((c) => c.nsr)).toEqual([3, 1]);
    const antigo = (await lista(ana, 40))[1];
    expect((await fetch(srv.base + antigo.comprovante_url!)).status).toBe(200);
  });

  it.each(['0', '91', 'trinta', '-1'])('refuses dias=%s', async (dias) => {
    expect((await ana.call(`/ponto/comprovantes?dias=${dias}`)).status).toBe(400);
  });

  it('needs a signed-in user', async () => {
    expect((await srv.api('/ponto/comprovantes', { tenant: 'demo' })).status).toBe(401);
  });
});

describe('verification', () => {
  it('confirms a genuine receipt without the employee data', async () => {
    await punch(ana);
    const [c] = await lista(ana);
    const res = await verificar(1, c.hash);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      autentico: true,
      nsr: 1,
      empresa_razao_social: 'Demo Comércio e Serviços Ltda.',
    });
    expect(JSON.stringify(res.body)).not.toMatch(/Ana|12345678909/);
  });

  it.each<[string, (hash: string) => Promise<void> | void, string]>([
    ['another hash', () => undefined, 'hash_diferente'],
    [
      'the stored receipt changed',
      () => {
        srv.ctx.db
          .prepare(
            "UPDATE comprovantes SET timestamp_servidor = '2024-05-08T11:00:00.000Z' WHERE nsr = 2",
          )
          .run();
      },
      'conteudo_alterado',
    ],
    [
      'the receipt before it changed and re-hashed',
      () => {
        srv.ctx.db.prepare('UPDATE comprovantes SET hash = ? WHERE nsr = 1').run('e'.repeat(64));
      },
      'cadeia_quebrada',
    ],
  ])('refuses a receipt when %s', async (caso, mudar, motivo) => {
    await punch(ana);
    await punch(ana);
    const c = (await lista(ana))[0];
    await mudar(c.hash);
    const hash = caso === 'another hash' ? c.hash_anterior : c.hash;
    expect((await verificar(2, hash)).body).toEqual({ autentico: false, nsr: 2, motivo });
  });

  it('finds the receipt of the tenant it names, and nothing unknown', async () => {
    await punch(ana);
    const [c] = await lista(ana);
    const diego = await srv.login('diego@acme.ponto');
    await punch(diego);
    expect((await verificar(1, c.hash, 'acme')).body.autentico).toBe(false);
    expect((await verificar(2, c.hash)).status).toBe(404);
    expect((await verificar(1, c.hash, 'nao-existe')).status).toBe(404);
  });
});

describe('place policy', () => {
  it('publishes the reference point and the accuracy allowance of a restricted place', async () => {
    const hoje = await ana.call<{ politica_local: Record<string, unknown> }>('/ponto/hoje');
    expect(hoje.body.politica_local).toMatchObject({
      tipo: 'empresa',
      raio_tolerancia_m: 150,
      latitude_referencia: PAULISTA.latitude,
      longitude_referencia: PAULISTA.longitude,
      tolerancia_precisao_max_m: 50,
    });
    const diego = await srv.login('diego@acme.ponto');
    const livre = await diego.call<{ politica_local: Record<string, unknown> }>('/ponto/hoje');
    expect(livre.body.politica_local).not.toHaveProperty('latitude_referencia');
  });

  it.each<[string, number, number, number]>([
    // metres north of the reference point, accuracy, expected status (150 m + accuracy up to 50)
    ['149 m with no accuracy', 149, 0, 201],
    ['151 m with no accuracy', 151, 0, 422],
    ['175 m with accuracy 30', 175, 30, 201],
    ['181 m with accuracy 30', 181, 30, 422],
    ['199 m with accuracy 999', 199, 999, 201],
    ['201 m with accuracy 999', 201, 999, 422],
  ])('%s', async (_, metros, precisao, status) => {
    const latitude = PAULISTA.latitude + (metros / 6_371_008.8) * (180 / Math.PI);
    const f = punchForm({
      latitude: String(latitude),
      longitude: String(PAULISTA.longitude),
      precisao_gps: String(precisao),
    });
    expect((await ana.call('/ponto', { method: 'POST', form: f })).status).toBe(status);
  });
});

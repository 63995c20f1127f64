import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  PAULISTA,
  punchForm,
  startServer,
  type Registro,
  type Session,
  type TestServer,
  textoDoPdf,
} from './helpers.ts';
import { textoCanonico } from '../src/domain/comprovante.ts';
import type { ComprovanteRow } from '../src/comprovantes/tabela.ts';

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

function linhaComprovante(nsr: number, tenant = 'demo'): ComprovanteRow {
  return srv.ctx.db
    .prepare(
      'SELECT c.* FROM comprovantes c JOIN tenants t ON t.id = c.tenant_id WHERE t.subdominio = ? AND c.nsr = ?',
    )
    .get(tenant, nsr) as ComprovanteRow;
}

/** The receipt's PDF through its signed address (which sends on to the stored file). */
async function baixar(caminho: string, tenant = 'demo'): Promise<Buffer> {
  const res = await fetch(srv.base + caminho, { headers: { 'x-tenant-sub': tenant } });
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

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
    expect(a.body.comprovante_url).toMatch(/^\/api\/comprovantes\/1\/pdf\?t=demo&exp=\d+&sig=/);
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
    expect(hoje.body.registros[0].comprovante_url).toMatch(/^\/api\/comprovantes\/1\/pdf\?/);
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

  it('prints and hashes the title, the place, the time zone and the verification origin', async () => {
    const { body } = await punch(ana);
    const texto = textoDoPdf(await baixar(body.comprovante_url!));
    expect(texto).toContain('Comprovante de Registro de Ponto do Trabalhador');
    expect(texto).toContain('Av. Paulista');
    expect(texto).toContain('America/Sao_Paulo (UTC-03:00)');
    expect(texto).toContain('-23,561414, -46,655881 (±13 m)');
    expect(texto).toContain(
      `${srv.base.replace('127.0.0.1', 'localhost')}/api/comprovantes/1/verificar`,
    );
    const canonico = textoCanonico(linhaComprovante(1));
    expect(canonico).toMatch(/^versao=2\n/);
    expect(canonico).toContain('\nendereco=Av. Paulista');
    expect(canonico).toContain('\nfuso=America/Sao_Paulo\n');
    expect(canonico).toContain(`\nregistro_id=${body.id}\n`);
  });

  it('says a punch without a position had none, on the receipt and in its hash', async () => {
    const diego = await srv.login('diego@acme.ponto');
    const f = punchForm({ latitude: '-23.55052', longitude: '-46.633308', precisao_gps: '999' });
    const { body } = await diego.call<ComRecibo>('/ponto', { method: 'POST', form: f });
    expect(body).toMatchObject({ latitude: null, longitude: null, precisao_gps: null });
    const texto = textoDoPdf(await baixar(body.comprovante_url!, 'acme'));
    expect(texto).toContain('Localização não informada pelo aparelho');
    expect(texto).not.toContain('-23,55052');
    expect(textoCanonico(linhaComprovante(1, 'acme'))).toContain(
      '\nlocalizacao=Localização não informada pelo aparelho\n',
    );
    // A tenant without a reference point: the place is the company's own address.
    expect(texto).toContain('Rua Industrial, 400');
    expect(textoCanonico(linhaComprovante(1, 'acme'))).toContain('\nendereco=Rua Industrial, 400');
  });

  it.each([
    [
      'the configured public origin',
      { publicOrigin: 'https://ponto.exemplo.com.br' },
      'https://ponto.exemplo.com.br',
    ],
    ['the local address when none is configured', {}, 'http://localhost:'],
  ])('points the QR at %s, never at the Host of the request', async (_, config, origem) => {
    const outro = await startServer(config);
    try {
      await outro.reset('default', NOW);
      const s = await outro.login('ana@demo.ponto');
      const { body } = await s.call<ComRecibo>('/ponto', { method: 'POST', form: form() });
      const res = await fetch(outro.base + body.comprovante_url!, {
        headers: { host: 'verificador-falso.example' },
        redirect: 'manual',
      });
      expect(res.status).toBe(302);
      const pdf = await fetch(outro.base + res.headers.get('location')!);
      const texto = textoDoPdf(Buffer.from(await pdf.arrayBuffer()));
      expect(texto).toContain(`${origem}`);
      expect(texto).toContain('/api/comprovantes/1/verificar');
      expect(texto).not.toContain('verificador-falso');
    } finally {
      await outro.close();
    }
  });

  it('draws the PDF when first opened, not when the punch is answered, and keeps it', async () => {
    const { body } = await punch(ana);
    expect(linhaComprovante(1).arquivo_id).toBeNull();
    const primeira = await baixar(body.comprovante_url!);
    const arquivo = linhaComprovante(1).arquivo_id;
    expect(arquivo).not.toBeNull();
    const depois = await ana.call<{ registros: ComRecibo[] }>('/ponto/hoje');
    expect(await baixar(depois.body.registros[0].comprovante_url!)).toEqual(primeira);
    expect(linhaComprovante(1).arquivo_id).toBe(arquivo);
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
    ['another hash', () => undefined, 'nao_confere'],
    [
      "the punch row's time changed (what the timesheet reads)",
      () => {
        srv.ctx.db
          .prepare(
            "UPDATE registros SET timestamp_servidor = '2024-05-08T11:00:00.000Z' WHERE id = (SELECT registro_id FROM comprovantes WHERE nsr = 2)",
          )
          .run();
      },
      'conteudo_alterado',
    ],
    [
      "the punch row's position changed",
      () => {
        srv.ctx.db
          .prepare(
            'UPDATE registros SET latitude = latitude + 0.01 WHERE id = (SELECT registro_id FROM comprovantes WHERE nsr = 2)',
          )
          .run();
      },
      'conteudo_alterado',
    ],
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
    expect((await verificar(1, c.hash, 'nao-existe')).status).toBe(404);
  });

  it('answers alike for a wrong hash and a number that does not exist', async () => {
    await punch(ana);
    await punch(ana);
    const errado = 'a'.repeat(64);
    const existe = await verificar(2, errado);
    const naoExiste = await verificar(3, errado);
    expect([existe.status, naoExiste.status]).toEqual([200, 200]);
    expect(existe.body).toEqual({ autentico: false, nsr: 2, motivo: 'nao_confere' });
    expect(naoExiste.body).toEqual({ autentico: false, nsr: 3, motivo: 'nao_confere' });
  });

  it('limits the verifications of one address per minute', async () => {
    const limitado = await startServer({ verificationsPerMinutePerAddress: 3 });
    try {
      const status = [];
      for (let i = 0; i < 4; i++) {
        status.push((await limitado.api(`/comprovantes/${i + 1}/verificar?t=demo&hash=x`)).status);
      }
      expect(status).toEqual([200, 200, 200, 429]);
    } finally {
      await limitado.close();
    }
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

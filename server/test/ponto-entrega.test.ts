import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  PAULISTA,
  punchForm,
  startServer,
  type Registro,
  type Session,
  type TestServer,
} from './helpers.ts';

interface Entregue extends Registro {
  capturado_em: string | null;
  enviado_offline: boolean;
  foto_url: string | null;
  comprovante_url: string | null;
  message?: string;
}
interface Espelho {
  dias: Array<{ data: string; registros: Array<{ tipo: string; hora: string }> }>;
}

let srv: TestServer;
let ana: Session;
// Wednesday 8 May 2024, 12:00 in São Paulo (UTC-3).
const NOW = '2024-05-08T15:00:00.000Z';
const minutosAntes = (min: number) => new Date(Date.parse(NOW) - min * 60_000);
/** The device's time as the app sends it: local time with its offset. */
const comFuso = (instante: Date) =>
  new Date(instante.getTime() - 3 * 3600_000).toISOString().replace('Z', '-03:00');

const UUID_A = '3f2c1e9a-8b7d-4c6e-9f01-23456789abcd';
const UUID_B = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';

function form(extra: { client_uuid?: string; capturado_em?: string }, posicao = PAULISTA) {
  const f = punchForm({
    latitude: String(posicao.latitude),
    longitude: String(posicao.longitude),
    precisao_gps: '10.0',
  });
  if (extra.client_uuid !== undefined) f.append('client_uuid', extra.client_uuid);
  if (extra.capturado_em !== undefined) f.append('capturado_em', extra.capturado_em);
  return f;
}
/** The record without its links' signatures: each answer signs them afresh, valid from its own "now". */
const semAssinatura = ({ foto_url, comprovante_url, ...resto }: Entregue) => ({
  ...resto,
  foto_url: foto_url?.split('?')[0],
  comprovante_url: comprovante_url?.split('?')[0],
});
const punch = (s: Session, extra: Parameters<typeof form>[0], posicao = PAULISTA) =>
  s.call<Entregue>('/ponto', { method: 'POST', form: form(extra, posicao) });
const todos = async (email = 'ana@demo.ponto') =>
  (
    await srv.api<{ registros: Entregue[] }>(
      `/__test__/usuarios/${encodeURIComponent(email)}/registros`,
    )
  ).body.registros;

beforeAll(async () => {
  srv = await startServer();
});
beforeEach(async () => {
  await srv.reset('vazio', NOW);
  ana = await srv.login('ana@demo.ponto');
});
afterAll(() => srv.close());

describe('a repeated attempt', () => {
  it('answers 200 with the punch stored the first time and stores nothing more', async () => {
    const first = await punch(ana, { client_uuid: UUID_A, capturado_em: comFuso(new Date(NOW)) });
    expect(first.status).toBe(201);
    // The retry comes a little later, as a retry does.
    await srv.setNow(new Date(Date.parse(NOW) + 5_000).toISOString());
    const again = await punch(ana, { client_uuid: UUID_A.toUpperCase() });
    expect(again.status).toBe(200);
    expect(semAssinatura(again.body)).toEqual(semAssinatura(first.body));
    expect(await todos()).toHaveLength(1);

    expect((await punch(ana, { client_uuid: UUID_B })).status).toBe(201);
    expect((await todos()).map((r) => r.tipo)).toEqual(['entrada', 'saida']);
  });

  it('still answers the stored punch once the day has become blocked', async () => {
    const first = await punch(ana, { client_uuid: UUID_A });
    await srv.api('/__test__/bloqueios', {
      method: 'POST',
      json: { tenant: 'demo', tipo: 'feriado' },
    });
    const again = await punch(ana, { client_uuid: UUID_A });
    expect(again.status).toBe(200);
    expect(again.body.id).toBe(first.body.id);
  });

  it('is told apart per user: the same id from another user is a punch of its own', async () => {
    const bruno = await srv.login('bruno@demo.ponto');
    expect((await punch(ana, { client_uuid: UUID_A })).status).toBe(201);
    const deBruno = await punch(bruno, { client_uuid: UUID_A });
    expect(deBruno.status).toBe(201);
    expect(deBruno.body.user_id).toBe(bruno.user.id);
    expect(await todos()).toHaveLength(1);
  });
});

describe('the device time of the attempt', () => {
  it.each([
    { caso: 'arrives at once', atrasoMin: 0, offline: false },
    { caso: 'arrives within 2 minutes', atrasoMin: 1.5, offline: false },
    { caso: 'arrives 40 minutes late', atrasoMin: 40, offline: true },
    { caso: 'arrives 6 days late', atrasoMin: 6 * 24 * 60, offline: true },
    {
      caso: 'is dated a minute ahead of the server (within the tolerance)',
      atrasoMin: -1,
      offline: false,
    },
  ])('a punch that $caso is stored with it', async ({ atrasoMin, offline }) => {
    const capturado = minutosAntes(atrasoMin);
    const res = await punch(ana, { client_uuid: UUID_A, capturado_em: comFuso(capturado) });
    expect(res.status).toBe(201);
    expect(res.body.capturado_em).toBe(capturado.toISOString());
    expect(res.body.enviado_offline).toBe(offline);
    expect(Date.parse(res.body.timestamp_servidor)).toBeGreaterThanOrEqual(Date.parse(NOW));
  });

  it('counts a late punch in the timesheet and in its day at the device time', async () => {
    // Made at 08:00 offline, delivered at 12:00.
    const res = await punch(ana, {
      client_uuid: UUID_A,
      capturado_em: '2024-05-08T08:00:00.000-03:00',
    });
    expect(res.status).toBe(201);
    const hoje = await ana.call<{ registros: Entregue[] }>('/ponto/hoje');
    expect(hoje.body.registros.map((r) => r.id)).toEqual([res.body.id]);
    const espelho = await ana.call<Espelho>('/ponto/espelho?dias=1');
    expect(espelho.body.dias.at(-1)?.registros).toEqual([{ tipo: 'entrada', hora: '08:00' }]);
  });

  it('a late punch of yesterday belongs to yesterday, and the kinds after it alternate again', async () => {
    expect((await punch(ana, {})).body.tipo).toBe('entrada'); // today 12:00
    const ontem = await punch(ana, {
      client_uuid: UUID_A,
      capturado_em: '2024-05-07T17:30:00-03:00',
    });
    expect(ontem.status).toBe(201);
    expect(ontem.body.tipo).toBe('entrada');
    const hoje = await ana.call<{ registros: Entregue[] }>('/ponto/hoje');
    expect(hoje.body.registros).toHaveLength(1);

    // An entry forgotten at 08:00 today, delivered after the 12:00 punch: that one becomes the exit.
    await punch(ana, { client_uuid: UUID_B, capturado_em: '2024-05-08T08:00:00-03:00' });
    const ordem = (await ana.call<{ registros: Entregue[] }>('/ponto/hoje')).body.registros;
    expect(ordem.map((r) => [r.enviado_offline, r.tipo])).toEqual([
      [true, 'entrada'],
      [false, 'saida'],
    ]);
  });

  it.each([
    {
      caso: 'made on a day that is blocked',
      preparar: () =>
        srv.api('/__test__/bloqueios', {
          method: 'POST',
          json: { tenant: 'demo', tipo: 'feriado', data: '2024-05-07', mensagem: 'Era feriado.' },
        }),
      capturado: '2024-05-07T09:00:00-03:00',
      posicao: PAULISTA,
      mensagem: 'Era feriado.',
    },
    {
      caso: 'made outside the fence',
      preparar: async () => undefined,
      capturado: '2024-05-08T09:00:00-03:00',
      posicao: { latitude: -23.55052, longitude: -46.633308 },
      mensagem: 'Você está fora do local permitido para registrar o ponto.',
    },
    {
      caso: 'dated ahead of the server beyond the tolerance',
      preparar: async () => undefined,
      capturado: '2024-05-08T12:10:00-03:00',
      posicao: PAULISTA,
      mensagem: expect.stringContaining('à frente da hora do servidor'),
    },
    {
      caso: 'made more than 7 days ago',
      preparar: async () => undefined,
      capturado: '2024-04-30T09:00:00-03:00',
      posicao: PAULISTA,
      mensagem: expect.stringContaining('mais de 7 dias'),
    },
  ])(
    'refuses a late punch $caso with a message',
    async ({ preparar, capturado, posicao, mensagem }) => {
      await preparar();
      const res = await punch(ana, { client_uuid: UUID_A, capturado_em: capturado }, posicao);
      expect(res.status).toBe(422);
      expect(res.body.message).toEqual(mensagem);
      expect(await todos()).toEqual([]);
    },
  );

  it('a punch made today is not held to a block of the day it is delivered on', async () => {
    // Blocked today, but the punch was made yesterday evening (a working Tuesday).
    await srv.api('/__test__/bloqueios', {
      method: 'POST',
      json: { tenant: 'demo', tipo: 'feriado' },
    });
    const res = await punch(ana, {
      client_uuid: UUID_A,
      capturado_em: '2024-05-07T18:00:00-03:00',
    });
    expect(res.status).toBe(201);
  });
});

describe('a punch answered on its first attempt', () => {
  it('counts at the server time and is not offline, whatever the device clock says', async () => {
    const res = await punch(ana, { client_uuid: UUID_A });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ capturado_em: null, enviado_offline: false });
    expect(Date.parse(res.body.timestamp_servidor)).toBeGreaterThanOrEqual(Date.parse(NOW));
  });
});

describe('bad attempt members', () => {
  it.each([
    ['a client_uuid that is not a UUID', { client_uuid: 'abc' }],
    ['a capturado_em without a zone', { capturado_em: '2024-05-08T08:00:00' }],
    ['a capturado_em that is not a date', { capturado_em: 'ontem' }],
  ])('refuses %s with 400 and stores nothing', async (_caso, extra) => {
    const res = await punch(ana, extra);
    expect(res.status).toBe(400);
    expect(typeof res.body.message).toBe('string');
    expect(await todos()).toEqual([]);
  });
});

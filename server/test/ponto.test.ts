import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  JPEG,
  PAULISTA,
  PNG,
  punchForm,
  startServer,
  TEST_CONTROL_HEADERS,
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
beforeEach(async () => {
  await srv.reset('default', NOW);
  ana = await srv.login('ana@demo.ponto');
});
afterAll(() => srv.close());

interface Refusal {
  message: string;
  detalhes: {
    distancia_local_m: number;
    tolerancia_total_m: number;
    politica_local: { endereco_referencia: string };
  } | null;
}
interface Hoje {
  registros: Registro[];
  status_dia: { bloqueia: boolean };
  politica_local: unknown;
}
const punch = (s: Session, form: FormData) =>
  s.call<Registro & Refusal>('/ponto', { method: 'POST', form });
const todays = async (s: Session) => (await s.call<Hoje>('/ponto/hoje')).body;
const at = (p: { latitude: number; longitude: number }, precisao: string) =>
  punchForm({
    latitude: String(p.latitude),
    longitude: String(p.longitude),
    precisao_gps: precisao,
  });

describe('punching', () => {
  it('stores punches with the server time, alternating entrada and saida', async () => {
    const first = await punch(ana, at(PAULISTA, '12.5'));
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({
      id: expect.any(Number),
      user_id: ana.user.id,
      tipo: 'entrada',
      latitude: PAULISTA.latitude,
      precisao_gps: 12.5,
      endereco: expect.stringContaining('Av. Paulista'),
    });
    expect(Date.parse(first.body.timestamp_servidor)).toBeGreaterThanOrEqual(Date.parse(NOW));
    expect(first.body.timestamp_servidor).toMatch(/Z$/);
    expect((await punch(ana, at(PAULISTA, '10'))).body.tipo).toBe('saida');

    const hoje = await todays(ana);
    expect(hoje.registros.map((r) => r.tipo)).toEqual(['entrada', 'saida']);
    expect(hoje.status_dia.bloqueia).toBe(false);
    expect(hoje.politica_local).toMatchObject({ tipo: 'empresa', raio_tolerancia_m: 150 });

    const foto = await fetch(`${srv.base}/api/__test__/usuarios/ana@demo.ponto/ultima-foto`, {
      headers: TEST_CONTROL_HEADERS,
    });
    expect(Buffer.from(await foto.arrayBuffer()).equals(JPEG)).toBe(true);
  });

  it('refuses a punch outside the tolerance with the distance, the limit and the policy', async () => {
    // The app's default location (Praça da Sé) when it has no fix, sent with accuracy 999.0.
    const res = await punch(ana, at({ latitude: -23.55052, longitude: -46.633308 }, '999.0'));
    expect(res.status).toBe(422);
    expect(res.body.message).toMatch(/fora do local/);
    const d = res.body.detalhes;
    if (!d) throw new Error('sem detalhes');
    expect(d.distancia_local_m).toBeGreaterThan(2300);
    expect(d.distancia_local_m).toBeLessThan(2700);
    expect(d.tolerancia_total_m).toBe(200);
    expect(d.politica_local.endereco_referencia).toMatch(/Av. Paulista/);
    expect((await todays(ana)).registros).toEqual([]);
  });

  it('lets a tenant without a reference point punch anywhere', async () => {
    const diego = await srv.login('diego@acme.ponto');
    const res = await punch(diego, at({ latitude: -3.7319, longitude: -38.5267 }, '999.0'));
    expect(res.status).toBe(201);
    expect(res.body.endereco).toBeNull();
  });

  it('shows a blocked day in the day status and refuses its punches', async () => {
    const bloqueio = {
      tenant: 'demo',
      tipo: 'feriado',
      label: 'Feriado municipal',
      mensagem: 'Hoje é feriado municipal.',
      observacao: 'Bom descanso!',
    };
    expect((await srv.api('/__test__/bloqueios', { method: 'POST', json: bloqueio })).status).toBe(
      201,
    );
    expect((await todays(ana)).status_dia).toEqual({
      bloqueia: true,
      tipo: 'feriado',
      label: 'Feriado municipal',
      mensagem: 'Hoje é feriado municipal.',
      observacao: 'Bom descanso!',
    });
    const res = await punch(ana, at(PAULISTA, '5'));
    expect(res.status).toBe(422);
    expect(res.body).toMatchObject({ message: 'Hoje é feriado municipal.', detalhes: null });
    expect((await todays(ana)).registros).toEqual([]);
    // Only the tenant that was blocked.
    expect((await todays(await srv.login('diego@acme.ponto'))).status_dia.bloqueia).toBe(false);
  });

  it.each([
    [
      'no photo',
      punchForm({ latitude: '-23.56', longitude: '-46.65', precisao_gps: '5' }, null),
      400,
    ],
    [
      'a PNG as photo',
      punchForm({ latitude: '-23.56', longitude: '-46.65', precisao_gps: '5' }, PNG),
      400,
    ],
    [
      'latitude out of range',
      punchForm({ latitude: '91', longitude: '-46.65', precisao_gps: '5' }),
      400,
    ],
    [
      'longitude not a number',
      punchForm({ latitude: '-23.56', longitude: 'abc', precisao_gps: '5' }),
      400,
    ],
    ['no accuracy', punchForm({ latitude: '-23.56', longitude: '-46.65' }), 400],
    [
      'negative accuracy',
      punchForm({ latitude: '-23.56', longitude: '-46.65', precisao_gps: '-1' }),
      400,
    ],
    [
      'an oversize photo',
      punchForm(
        { latitude: '-23.56', longitude: '-46.65', precisao_gps: '5' },
        Buffer.concat([JPEG, Buffer.alloc(1100 * 1024)]),
      ),
      413,
    ],
  ])('refuses %s with a message and stores nothing', async (_name, form, status) => {
    const res = await punch(ana, form);
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
    expect((await todays(ana)).registros).toEqual([]);
  });

  it('refuses a punch sent as JSON', async () => {
    const res = await ana.call('/ponto', { method: 'POST', json: { latitude: 1, longitude: 1 } });
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(/multipart/);
  });
});

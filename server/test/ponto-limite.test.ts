// A signed-in employee who floods POST /ponto slows everyone: punches are limited per user, with
// room for a phone that delivers a day's queue at once.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PAULISTA, punchForm, startServer, type Session, type TestServer } from './helpers.ts';

let srv: TestServer;
let ana: Session;
const NOW = '2024-05-08T21:00:00.000Z'; // 18:00 in São Paulo
const later = (seconds: number) => new Date(Date.parse(NOW) + seconds * 1000).toISOString();

/** A punch the phone kept in its queue since `capturado`. */
function punch(s: Session, capturado?: Date) {
  const f = punchForm({
    latitude: String(PAULISTA.latitude),
    longitude: String(PAULISTA.longitude),
    precisao_gps: '10.0',
  });
  f.append('client_uuid', randomUUID());
  if (capturado) f.append('capturado_em', capturado.toISOString());
  return s.call('/ponto', { method: 'POST', form: f });
}

beforeAll(async () => {
  srv = await startServer();
});
beforeEach(async () => {
  await srv.reset('vazio', NOW);
  await srv.setNow(NOW, { frozen: true });
  ana = await srv.login('ana@demo.ponto');
});
afterAll(() => srv.close());

describe('punches per user', () => {
  it('takes a burst of 20, then answers 429 with Retry-After until one is earned', async () => {
    for (let i = 0; i < 20; i++) expect((await punch(ana)).status).toBe(201);
    const refused = await punch(ana);
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('10');
    expect(refused.body.message).toBe(
      'Muitas batidas em pouco tempo. Tente novamente em 10 segundos.',
    );

    // Another employee is not held back by her.
    expect((await punch(await srv.login('bruno@demo.ponto'))).status).toBe(201);

    await srv.setNow(later(10), { frozen: true });
    expect((await punch(ana)).status).toBe(201);
    expect((await punch(ana)).status).toBe(429);
  });

  it('delivers a day of queued punches at once', async () => {
    // Six punches kept offline since the morning (9:00, 12:00, 13:00, 15:00, 16:00, 18:00 local).
    const day = [12, 15, 16, 18, 19, 20.9].map(
      (h) => new Date(Date.parse('2024-05-08T00:00:00Z') + h * 3600_000),
    );
    for (const capturado of day) expect((await punch(ana, capturado)).status).toBe(201);
  });

  it('delivers a longer queue to a sender that waits as Retry-After says', async () => {
    const queue = Array.from(
      { length: 30 },
      (_, i) => new Date(Date.parse(NOW) - (30 - i) * 60_000),
    );
    let now = Date.parse(NOW);
    for (const capturado of queue) {
      let answer = await punch(ana, capturado);
      if (answer.status === 429) {
        now += Number(answer.headers.get('retry-after')) * 1000;
        await srv.setNow(new Date(now).toISOString(), { frozen: true });
        answer = await punch(ana, capturado);
      }
      expect(answer.status).toBe(201);
    }
    expect(now - Date.parse(NOW)).toBe(10 * 10_000);
  });
});

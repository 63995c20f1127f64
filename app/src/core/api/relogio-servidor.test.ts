/*
 * Checks how the device clock's error is learnt from answers and kept between instances. Each test
 * sends a GET through a real ApiClient over a fake fetch, with the clock hooked in, then reads the
 * offset back. The device time is fixed, so the expected offsets are exact.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { FakeFetch, type FakeRoute } from '../../../test/fake-fetch';
import { ApiClient } from './api-client';
import { CHAVE_DESVIO, RelogioServidor } from './relogio-servidor';

/**
 * The 250 ms tell the two sources apart: the Date header drops them, giving 10,799,750 instead of
 * 10,800,000.
 */
const SERVIDOR = '2026-12-16T12:00:00.250Z';
const TRES_HORAS = 3 * 3600_000;
/** The device's clock: 3 hours behind the server's. */
const aparelho = () => Date.parse(SERVIDOR) - TRES_HORAS;

function cliente(route: FakeRoute, store = new FakeSecureStore()) {
  const fake = new FakeFetch().on('GET /ponto/hoje', route);
  const api = new ApiClient({ store, apiBaseUrl: 'http://t/api', fetch: fake.fetch, log: null });
  const relogio = new RelogioServidor(store, aparelho);
  // Must be hooked in before the request, or the clock sees no answer.
  api._http.hooks.push(relogio);
  return { api, relogio, store };
}

describe('the device clock error', () => {
  it.each<[string, FakeRoute, number | null]>([
    [
      'the exact server time of an answer',
      { status: 200, body: '{}', headers: { 'x-hora-servidor': SERVIDOR } },
      TRES_HORAS,
    ],
    [
      'the Date header when there is no exact time',
      { status: 200, body: '{}', headers: { date: new Date(SERVIDOR).toUTCString() } },
      TRES_HORAS - 250,
    ],
    [
      'a failure answer (a 500 of the server)',
      { status: 500, body: '{}', headers: { 'x-hora-servidor': SERVIDOR } },
      TRES_HORAS,
    ],
    ['nothing from an answer without a time', { status: 200, body: '{}' }, null],
  ])('is learnt from %s', async (_, route, desvio) => {
    const { api, relogio } = cliente(route);
    // The 500 case rejects because onError learns the time and then rethrows; only the learning
    // matters here.
    await api.get('/ponto/hoje').catch(() => undefined);
    expect(await relogio.desvioMs()).toBe(desvio);
    if (desvio !== null)
      expect((await relogio.agoraServidor()).getTime()).toBe(aparelho() + desvio);
  });

  it('is kept on the device, so a start without a connection still corrects', async () => {
    const { api, store } = cliente({
      status: 200,
      body: '{}',
      headers: { 'x-hora-servidor': SERVIDOR },
    });
    await api.get('/ponto/hoje');
    expect(await store.read(CHAVE_DESVIO)).toBe(String(TRES_HORAS));
    // A new instance has no offset in memory, so desvioMs must read the stored one.
    const depois = new RelogioServidor(store, aparelho);
    expect(await depois.desvioMs()).toBe(TRES_HORAS);
  });
});

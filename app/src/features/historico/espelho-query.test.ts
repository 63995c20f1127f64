import type { ApiClient } from '../../core/api/api-client';
import { decodeJson } from '../../core/utils/json';
import { buscarEspelho, diasDaConsulta } from './espelho-query';

describe('days asked for a period', () => {
  it.each([
    ['the current month on the 1st', 0, new Date(2024, 4, 1, 0, 5), 1],
    ['the current month on the 31st', 0, new Date(2024, 4, 31, 23, 55), 31],
    ['the current month on 29 February', 0, new Date(2024, 1, 29, 12), 29],
    ['a negative period as the current month', -1, new Date(2024, 4, 7), 7],
    ['the last 15 days', 15, new Date(2024, 4, 1), 15],
  ])('%s asks for %s → %i days', (_t, periodo, hoje, dias) => {
    expect(diasDaConsulta(periodo, hoje)).toBe(dias);
  });
});

describe('buscarEspelho', () => {
  const api = (body: string) => {
    const pedidos: unknown[] = [];
    const client: Pick<ApiClient, 'get'> = {
      get: (path, options) => {
        pedidos.push({ path, params: options?.params });
        return Promise.resolve({ status: 200, data: decodeJson(body), headers: {} } as never);
      },
    };
    return { client, pedidos };
  };

  it('sends "dias" as the day count and reads the answer', async () => {
    const { client, pedidos } = api('{"dias": [], "referencia_mes_atual": "2024-05"}');
    const r = await buscarEspelho(client, 0, new Date(2024, 4, 7));
    expect(pedidos).toEqual([{ path: '/ponto/espelho', params: { dias: 7 } }]);
    expect(r.referenciaMesAtualFormatada).toBe('05/2024');
  });

  it.each([
    ['a list', '[]'],
    ['a text', '"ok"'],
    [
      'a day with a real minute count',
      '{"dias": [{"data": "2024-05-07", "iso_weekday": 2, "normais_min": 480.0}]}',
    ],
  ])('fails on %s', async (_t, body) => {
    await expect(buscarEspelho(api(body).client, 7)).rejects.toThrow();
  });
});

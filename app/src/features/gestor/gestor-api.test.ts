import { ApiClient } from '../../core/api/api-client';
import { JsonReadError } from '../../core/utils/json';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import {
  buscarPedidosAguardando,
  buscarRegistrosDept,
  decidirPedido,
  lerAreaPermitida,
  lerRegistros,
} from './gestor-api';
import { decodeJson } from '../../core/utils/json';

interface Pedido {
  url: string;
  method: string;
  body: string | undefined;
}

/** An API client whose network answers `resposta` and records what was asked. */
function cliente(status: number, resposta: unknown, contentType = 'application/json') {
  const pedidos: Pedido[] = [];
  const api = new ApiClient({
    store: new FakeSecureStore(),
    apiBaseUrl: 'http://demo.ponto.test/api',
    log: null,
    fetch: async (input, init = {}) => {
      pedidos.push({ url: String(input), method: init.method ?? 'GET', body: init.body as string });
      return new Response(typeof resposta === 'string' ? resposta : JSON.stringify(resposta), {
        status,
        headers: { 'content-type': contentType },
      });
    },
  });
  return { api, pedidos };
}

const PEDIDO = {
  id: 17,
  data_referente: '07/05/2024',
  justificativa: 'Esqueci a saída',
  status: 'aguardando',
  created_at: '2024-05-03T23:30:00Z',
};
const REGISTRO = {
  id: 1,
  tipo: 'entrada',
  timestamp_servidor: '2024-05-08T11:00:00Z',
  precisao_gps: 12.4,
};

describe('manager requests', () => {
  it('asks for the waiting requests only', async () => {
    const { api, pedidos } = cliente(200, { pedidos: [PEDIDO] });
    expect((await buscarPedidosAguardando(api)).map((p) => p.id)).toEqual([17]);
    expect(pedidos[0]).toMatchObject({
      method: 'GET',
      url: 'http://demo.ponto.test/api/pedidos?status=aguardando',
    });
  });

  it.each([
    ['aprovado', '{"status":"aprovado"}'],
    ['reprovado', '{"status":"reprovado"}'],
  ] as const)('deciding %s puts exactly that status on the request', async (status, body) => {
    const { api, pedidos } = cliente(200, {});
    await decidirPedido(api, 17, status);
    expect(pedidos).toEqual([
      { url: 'http://demo.ponto.test/api/aprovacoes/17', method: 'PUT', body },
    ]);
  });

  it('asks for the department punches of the period, 50 at most, in this order', async () => {
    const { api, pedidos } = cliente(200, { registros: [REGISTRO] });
    await buscarRegistrosDept(api, { data_inicio: '2024-05-01', data_fim: '2024-05-08' });
    expect(pedidos[0].url).toBe(
      'http://demo.ponto.test/api/registros?data_inicio=2024-05-01&data_fim=2024-05-08&limit=50',
    );
  });
});

describe('lerAreaPermitida', () => {
  const com = (politica: string) =>
    lerAreaPermitida(decodeJson(`{"registros": [], "politica_local": ${politica}}`));

  it.each([
    [
      'the reference members',
      '{"tipo": "empresa", "latitude_referencia": -23.5, "longitude_referencia": -46.6, "latitude": 1.5, "longitude": 2.5, "raio_tolerancia_m": 150}',
      { lat: -23.5, lon: -46.6, raioM: 150 },
    ],
    [
      'the stored members when no reference is given',
      '{"tipo": "empresa", "latitude": -23.5, "longitude": -46.6, "raio_tolerancia_m": 80.5}',
      { lat: -23.5, lon: -46.6, raioM: 80.5 },
    ],
  ])('draws the circle from %s', (_t, politica, area) => {
    expect(com(politica)).toEqual(area);
  });

  it.each([
    [
      'a tenant that allows anywhere',
      '{"tipo": "livre", "latitude": null, "longitude": null, "raio_tolerancia_m": null}',
    ],
    ['no policy', 'null'],
    ['a policy without a radius', '{"tipo": "empresa", "latitude": -23.5, "longitude": -46.6}'],
    [
      'a radius as text',
      '{"tipo": "empresa", "latitude": -23.5, "longitude": -46.6, "raio_tolerancia_m": "150"}',
    ],
  ])('draws no circle for %s', (_t, politica) => {
    expect(com(politica)).toBeNull();
  });

  it('draws none beside a bare array', () => {
    expect(lerAreaPermitida(decodeJson('[]'))).toBeNull();
  });
});

describe('lerRegistros', () => {
  it.each([
    ['an empty "registros"', '{"registros": []}', 0],
    ['a wrapped list', `{"registros": [${JSON.stringify(REGISTRO)}]}`, 1],
    ['a bare array', `[${JSON.stringify(REGISTRO)}, ${JSON.stringify({ ...REGISTRO, id: 2 })}]`, 2],
  ])('reads %s', (_t, json, n) => {
    expect(lerRegistros(decodeJson(json))).toHaveLength(n);
  });

  it.each([
    ['an object without "registros"', '{"dados": []}'],
    ['a "registros" that is not a list', '{"registros": {}}'],
    ['a punch without its time', '{"registros": [{"id": 1, "tipo": "entrada"}]}'],
    ['a text', '"registros"'],
  ])('fails on %s', (_t, json) => {
    expect(() => lerRegistros(decodeJson(json))).toThrow(JsonReadError);
  });
});

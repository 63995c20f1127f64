import { decodeJson, JsonReadError } from '../utils/json';
import { RegistroPonto } from './registro-ponto';

const ler = (json: string) => RegistroPonto.fromJson(decodeJson(json));

describe('RegistroPonto.fromJson', () => {
  it('reads every member, integers where reals are expected included', () => {
    const r = ler(
      '{"id": 12, "user_id": 3, "tipo": "saida", "timestamp_servidor": "2024-03-10T11:03:00Z",' +
        ' "latitude": -23, "longitude": -46.6, "precisao_gps": 12.5, "foto_url": "/f/1.jpg",' +
        ' "endereco": "Rua A", "user_nome": "Ana Souza", "distancia_local_m": 12, "extra": [1]}',
    );
    expect(r).toMatchObject({
      id: 12,
      user_id: 3,
      tipo: 'saida',
      latitude: -23,
      longitude: -46.6,
      precisao_gps: 12.5,
      foto_url: '/f/1.jpg',
      endereco: 'Rua A',
      user_nome: 'Ana Souza',
      distancia_local_m: 12,
    });
    expect(r.timestamp_servidor.toISOString()).toBe('2024-03-10T11:03:00.000Z');
  });

  it('takes null and absent optional members as none', () => {
    const r = ler(
      '{"id": 1, "tipo": "entrada", "timestamp_servidor": "2024-03-10 08:00", "user_id": null}',
    );
    expect([
      r.user_id,
      r.latitude,
      r.longitude,
      r.precisao_gps,
      r.foto_url,
      r.endereco,
      r.user_nome,
      r.distancia_local_m,
    ]).toEqual([null, null, null, null, null, null, null, null]);
    // No zone designator: device-local time (the tests run in America/Sao_Paulo).
    expect(r.timestamp_servidor.toISOString()).toBe('2024-03-10T11:00:00.000Z');
  });

  it.each([
    ['id as text', '{"id": "12", "tipo": "entrada", "timestamp_servidor": "2024-03-10T08:00:00"}'],
    [
      'id as a real',
      '{"id": 12.0, "tipo": "entrada", "timestamp_servidor": "2024-03-10T08:00:00"}',
    ],
    ['id missing', '{"tipo": "entrada", "timestamp_servidor": "2024-03-10T08:00:00"}'],
    ['tipo null', '{"id": 1, "tipo": null, "timestamp_servidor": "2024-03-10T08:00:00"}'],
    ['timestamp not a date', '{"id": 1, "tipo": "entrada", "timestamp_servidor": "ontem"}'],
    ['timestamp as a number', '{"id": 1, "tipo": "entrada", "timestamp_servidor": 1710064800}'],
    [
      'latitude as text',
      '{"id": 1, "tipo": "entrada", "timestamp_servidor": "2024-03-10", "latitude": "-23.5"}',
    ],
    [
      'user_nome as a number',
      '{"id": 1, "tipo": "entrada", "timestamp_servidor": "2024-03-10", "user_nome": 7}',
    ],
    ['not an object', '[1]'],
  ])('fails on %s', (_title, json) => {
    expect(() => ler(json)).toThrow(JsonReadError);
  });

  it.each([
    ['entrada', true],
    ['Entrada', false],
    ['entrada ', false],
    ['saida', false],
    ['almoco', false],
  ])('isEntrada of "%s" is %s', (tipo, esperado) => {
    const r = ler(`{"id": 1, "tipo": "${tipo}", "timestamp_servidor": "2024-03-10T08:00:00"}`);
    expect(r.isEntrada).toBe(esperado);
  });
});

describe('RegistroPonto.momento', () => {
  const base = { id: 1, tipo: 'entrada', timestamp_servidor: '2024-03-10T15:00:00Z' };
  it.each([
    ['a punch sent at once', {}, '2024-03-10T15:00:00.000Z'],
    [
      'a punch that carried its device time, not late',
      { capturado_em: '2024-03-10T14:59:30Z', enviado_offline: false },
      '2024-03-10T15:00:00.000Z',
    ],
    [
      'a late punch from the offline queue',
      { capturado_em: '2024-03-10T11:00:00Z', enviado_offline: true },
      '2024-03-10T11:00:00.000Z',
    ],
  ])('%s', (_t, extra, esperado) => {
    expect(ler(JSON.stringify({ ...base, ...extra })).momento.toISOString()).toBe(esperado);
  });
});

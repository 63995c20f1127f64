import { decodeJson } from '../utils/json';
import { NotificacoesResult } from './notificacao';

const read = (json: string) => NotificacoesResult.fromJson(decodeJson(json));

describe('NotificacoesResult.fromJson', () => {
  it('an empty object gives an empty list and 0 unread', () => {
    const r = read('{}');
    expect(r.notificacoes).toEqual([]);
    expect(r.nao_lidas).toBe(0);
  });

  it('keeps the server count and fills defaults', () => {
    const before = Date.now();
    const r = read(
      '{"nao_lidas": 3, "notificacoes": [{"id": 1, "titulo": "t", "mensagem": "m", "lida": true, "created_at": "2024-03-01T13:05:00Z"}, {"id": 2, "titulo": "t", "mensagem": "m", "created_at": "ontem"}]}',
    );
    expect(r.nao_lidas).toBe(3);
    expect(r.notificacoes[0].created_at.toISOString()).toBe('2024-03-01T13:05:00.000Z');
    expect(r.notificacoes[1]).toMatchObject({
      tipo: 'sistema',
      lida: false,
      acao: null,
      data_referente: null,
    });
    expect(r.notificacoes[1].created_at.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('reads what a notification leads to', () => {
    const r = read(
      '{"notificacoes": [{"id": 1, "titulo": "t", "mensagem": "m", "acao": "ajustar_dia", "data_referente": "14/12/2026"}]}',
    );
    expect(r.notificacoes[0]).toMatchObject({ acao: 'ajustar_dia', data_referente: '14/12/2026' });
  });

  it.each([
    [
      'an "acao" that is not a text',
      '{"notificacoes": [{"id": 1, "titulo": "t", "mensagem": "m", "acao": 3}]}',
    ],
    ['an id that is a text', '{"notificacoes": [{"id": "12", "titulo": "t", "mensagem": "m"}]}'],
    ['an id that is a real', '{"notificacoes": [{"id": 12.0, "titulo": "t", "mensagem": "m"}]}'],
    [
      'a "lida" text',
      '{"notificacoes": [{"id": 1, "titulo": "t", "mensagem": "m", "lida": "sim"}]}',
    ],
    ['a "nao_lidas" text', '{"nao_lidas": "3"}'],
    [
      'a numeric "created_at"',
      '{"notificacoes": [{"id": 1, "titulo": "t", "mensagem": "m", "created_at": 5}]}',
    ],
    ['an element that is not an object', '{"notificacoes": [1]}'],
    ['a missing "titulo"', '{"notificacoes": [{"id": 1, "mensagem": "m"}]}'],
  ])('%s fails the whole list', (_t, json) => {
    expect(() => read(json)).toThrow();
  });
});

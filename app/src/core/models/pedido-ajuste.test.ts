import { decodeJson } from '../utils/json';
import { PedidoAjuste } from './pedido-ajuste';

const ok = {
  id: 17,
  data_referente: '07/05/2024',
  justificativa: 'Esqueci de bater a saída',
  status: 'aguardando',
  created_at: '2024-05-08T12:30:00Z',
};

const read = (text: string) => PedidoAjuste.fromJson(decodeJson(text));
const withMember = (key: string, raw: string | undefined) => {
  const parts = Object.entries(ok)
    .filter(([k]) => k !== key)
    .map(([k, v]) => `${JSON.stringify(k)}: ${typeof v === 'number' ? v : JSON.stringify(v)}`);
  if (raw !== undefined) parts.push(`${JSON.stringify(key)}: ${raw}`);
  return `{${parts.join(', ')}}`;
};

describe('PedidoAjuste.fromJson', () => {
  it('reads every member, keeping the day text and an unknown status as sent', () => {
    const p = read(withMember('status', '"em_revisao"'));
    expect(p).toMatchObject({
      id: 17,
      data_referente: '07/05/2024',
      justificativa: 'Esqueci de bater a saída',
      status: 'em_revisao',
    });
    expect(p.created_at.toISOString()).toBe('2024-05-08T12:30:00.000Z');
  });

  it('ignores members it does not know', () => {
    expect(read(withMember('origem', '"app"')).id).toBe(17);
  });

  it.each([
    ['sent', '"Ana Souza"', 'Ana Souza'],
    ['null', 'null', null],
    ['absent', undefined, null],
  ])("reads the requester's name when %s", (_t, raw, nome) => {
    expect(read(withMember('colaborador_nome', raw)).colaborador_nome).toBe(nome);
  });

  it.each([
    ['id missing', 'id', undefined],
    ['id null', 'id', 'null'],
    ['id as text', 'id', '"17"'],
    ['id as a real', 'id', '17.0'],
    ['data_referente missing', 'data_referente', undefined],
    ['data_referente as a number', 'data_referente', '20240507'],
    ['justificativa null', 'justificativa', 'null'],
    ['status missing', 'status', undefined],
    ['status as a boolean', 'status', 'true'],
    ['created_at missing', 'created_at', undefined],
    ['created_at not a date-time', 'created_at', '"ontem"'],
    ['created_at an impossible month', 'created_at', '"2024-13-01T00:00:00Z"'],
    ['created_at as a number', 'created_at', '1715171400'],
    ['colaborador_nome as a number', 'colaborador_nome', '3'],
  ])('fails with %s', (_title, key, raw) => {
    expect(() => read(withMember(key, raw))).toThrow();
  });

  it('fails on an answer that is not an object', () => {
    expect(() => read('[1]')).toThrow();
  });
});

describe('PedidoAjuste.listFromJson', () => {
  const item = JSON.stringify(ok);
  const list = (text: string) => PedidoAjuste.listFromJson(decodeJson(text));

  it.each([
    ['an object with "pedidos"', `{"pedidos": [${item}, ${item}]}`, 2],
    ['a bare array', `[${item}]`, 1],
    ['an empty "pedidos"', '{"pedidos": []}', 0],
  ])('reads %s', (_title, text, count) => {
    expect(list(text)).toHaveLength(count);
  });

  it.each([
    ['an object without "pedidos"', '{"itens": []}'],
    ['"pedidos" null', '{"pedidos": null}'],
    ['"pedidos" as an object', '{"pedidos": {}}'],
    ['a text', '"pedidos"'],
    ['an element that is not an object', `{"pedidos": [${item}, 3]}`],
    ['one unreadable element among good ones', `{"pedidos": [${item}, {"id": 2}]}`],
  ])('fails as a whole on %s', (_title, text) => {
    expect(() => list(text)).toThrow();
  });
});

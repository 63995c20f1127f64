import { PedidoAjuste } from '../../core/models/pedido-ajuste';
import { decodeJson } from '../../core/utils/json';
import { ROTULO_STATUS, filtrarPedidos, statusVisivel, type Filtro } from './pedido-status';

const pedido = (id: number, status: string) =>
  PedidoAjuste.fromJson(
    decodeJson(
      JSON.stringify({
        id,
        data_referente: '07/05/2024',
        justificativa: 'Esqueci a saída',
        status,
        created_at: '2024-05-08T12:00:00Z',
      }),
    ),
  );

describe('status of a request', () => {
  it.each([
    ['aprovado', 'Aprovado'],
    ['reprovado', 'Reprovado'],
    ['aguardando', 'Aguardando'],
    ['cancelado', 'Aguardando'],
    ['Aprovado', 'Aguardando'],
    ['', 'Aguardando'],
  ])('%j reads %s', (status, rotulo) => {
    expect(ROTULO_STATUS[statusVisivel(status)]).toBe(rotulo);
  });
});

describe('status filter', () => {
  const lista = [
    pedido(1, 'aguardando'),
    pedido(2, 'aprovado'),
    pedido(3, 'cancelado'),
    pedido(4, 'aguardando'),
  ];

  it.each<[Filtro, number[]]>([
    ['todos', [1, 2, 3, 4]],
    ['aguardando', [1, 4]],
    ['aprovado', [2]],
    ['reprovado', []],
  ])('%s keeps %j, in the server order', (filtro, ids) => {
    expect(filtrarPedidos(lista, filtro).map((p) => p.id)).toEqual(ids);
  });
});

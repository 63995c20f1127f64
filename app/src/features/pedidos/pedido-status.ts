/** How a request's status reads, and the list's status filter. */
import type { PedidoAjuste } from '../../core/models/pedido-ajuste';

/** Any status but these two counts as waiting. */
export type StatusVisivel = 'aprovado' | 'reprovado' | 'aguardando';

export function statusVisivel(status: string): StatusVisivel {
  return status === 'aprovado' || status === 'reprovado' ? status : 'aguardando';
}

export const ROTULO_STATUS: Record<StatusVisivel, string> = {
  aprovado: 'Aprovado',
  reprovado: 'Reprovado',
  aguardando: 'Aguardando',
};

/** The status filters read as the statuses themselves. */
export const FILTROS = [
  { valor: 'todos', rotulo: 'Todos' },
  { valor: 'aguardando', rotulo: ROTULO_STATUS.aguardando },
  { valor: 'aprovado', rotulo: ROTULO_STATUS.aprovado },
  { valor: 'reprovado', rotulo: ROTULO_STATUS.reprovado },
] as const;

export type Filtro = (typeof FILTROS)[number]['valor'];

/** "todos" keeps every request; any other filter only those whose status is exactly it. */
export function filtrarPedidos(pedidos: readonly PedidoAjuste[], filtro: Filtro): PedidoAjuste[] {
  return filtro === 'todos' ? [...pedidos] : pedidos.filter((p) => p.status === filtro);
}

/** The employee's adjustment requests: the list query and the filing of a new one. */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { PedidoAjuste } from '../../core/models/pedido-ajuste';
import { Fmt } from '../../core/utils/formatters';
import { type JsonValue } from '../../core/utils/json';
import { useInstance } from '../../shared/di/container-context';

export async function buscarPedidos(api: Pick<ApiClient, 'get'>): Promise<PedidoAjuste[]> {
  const answer = await api.get('/pedidos');
  return PedidoAjuste.listFromJson(answer.data as JsonValue);
}

/** Files a request for `dia` (sent as dd/MM/yyyy) with the reason trimmed; the answer is not read. */
export async function enviarPedido(
  api: Pick<ApiClient, 'post'>,
  dia: Date,
  justificativa: string,
): Promise<void> {
  await api.post('/pedidos', {
    data: { data_referente: Fmt.date(dia), justificativa: justificativa.trim() },
  });
}

export const pedidosQueryKey = ['pedidos'] as const;

/** Kept while the requests tab observes it; fetched again only after a filing. */
export function _pedidosProvider(api: Pick<ApiClient, 'get'>) {
  return queryOptions({ queryKey: pedidosQueryKey, queryFn: () => buscarPedidos(api) });
}

export function usePedidos() {
  return useQuery(_pedidosProvider(useInstance(apiClientProvider)));
}

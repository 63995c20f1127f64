import { queryOptions, useQuery } from '@tanstack/react-query';
import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { lerComprovantes, type Comprovante } from '../../core/models/comprovante';
import type { JsonValue } from '../../core/utils/json';
import { useInstance } from '../../shared/di/container-context';

/** How far back the list goes. */
export const DIAS_COMPROVANTES = 30;

export const comprovantesQueryKey = ['comprovantes', DIAS_COMPROVANTES] as const;

/** The receipts of the last days, newest first (the server's order, kept). */
export async function listarComprovantes(api: Pick<ApiClient, 'get'>): Promise<Comprovante[]> {
  const answer = await api.get('/ponto/comprovantes', { params: { dias: DIAS_COMPROVANTES } });
  return lerComprovantes(answer.data as JsonValue);
}

export function comprovantesQuery(api: Pick<ApiClient, 'get'>) {
  return queryOptions({ queryKey: comprovantesQueryKey, queryFn: () => listarComprovantes(api) });
}

export function useComprovantes() {
  return useQuery(comprovantesQuery(useInstance(apiClientProvider)));
}

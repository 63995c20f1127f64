/** The notifications list query and the marking of notifications as read. */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { provider } from '../../shared/di/container';
import { useInstance } from '../../shared/di/container-context';
import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { NotificacoesResult } from '../../core/models/notificacao';

export class NotificacoesApi {
  constructor(private readonly api: ApiClient) {}

  async listar(): Promise<NotificacoesResult> {
    const answer = await this.api.get('/notificacoes');
    return NotificacoesResult.fromJson(answer.data as never);
  }

  async marcarLida(id: number): Promise<void> {
    await this.api.post(`/notificacoes/${id}/lida`);
  }

  async marcarTodasLidas(): Promise<void> {
    await this.api.post('/notificacoes/ler-todas');
  }
}

export const notificacoesApiProvider = provider<NotificacoesApi>(
  'notificacoesApi',
  (c) => new NotificacoesApi(c.read(apiClientProvider)),
);

export const notificacoesQueryKey = ['notificacoes'] as const;

/** Kept for the app's life and fetched again only when invalidated. */
export function notificacoesProvider(api: NotificacoesApi) {
  return queryOptions({
    queryKey: notificacoesQueryKey,
    queryFn: () => api.listar(),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

export function useNotificacoes() {
  return useQuery(notificacoesProvider(useInstance(notificacoesApiProvider)));
}

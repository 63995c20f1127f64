/** The timesheet query: one cached entry per period, discarded when no screen observes it. */
import { queryOptions, useQuery } from '@tanstack/react-query';
import { apiClientProvider, type ApiClient } from '../../core/api/api-client';
import { EspelhoResumo } from '../../core/models/espelho';
import type { JsonValue } from '../../core/utils/json';
import { useInstance } from '../../shared/di/container-context';

/**
 * Days asked of the server: the period itself, or for the current month (0
 * or below) the day of the month of `hoje`, so the 1st asks for 1 day.
 */
export function diasDaConsulta(periodo: number, hoje: Date): number {
  return periodo <= 0 ? hoje.getDate() : periodo;
}

export async function buscarEspelho(
  api: Pick<ApiClient, 'get'>,
  periodo: number,
  hoje: Date = new Date(),
): Promise<EspelhoResumo> {
  const answer = await api.get('/ponto/espelho', {
    params: { dias: diasDaConsulta(periodo, hoje) },
  });
  return EspelhoResumo.fromJson(answer.data as JsonValue);
}

export const espelhoQueryKey = (periodo: number) => ['espelho', periodo] as const;

/**
 * The entry of one period. The current month's day count is taken when the
 * fetch runs, so a refetch on a later day asks for more days. The app's
 * query client discards entries as soon as nothing observes them.
 */
export function _espelhoProvider(api: Pick<ApiClient, 'get'>, periodo: number) {
  return queryOptions({
    queryKey: espelhoQueryKey(periodo),
    queryFn: () => buscarEspelho(api, periodo),
  });
}

export function useEspelho(periodo: number) {
  return useQuery(_espelhoProvider(useInstance(apiClientProvider), periodo));
}

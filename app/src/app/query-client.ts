import { QueryClient } from '@tanstack/react-query';

/**
 * Queries fail as they are (no retries), are not refetched behind the
 * user's back, and are discarded as soon as no screen observes them; the
 * ones kept for the app's life say so themselves.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false, gcTime: 0 },
      mutations: { retry: false },
    },
  });
}

import { QueryClient } from '@tanstack/react-query';
import { provider } from '../shared/di/container';
import { authProvider, type AuthNotifier } from '../core/auth/auth-notifier';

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

/**
 * Drops every cached server answer, and cancels the requests still under
 * way, whenever the session's owner changes: one user's data never reaches
 * the next, even the lists kept for the app's life.
 */
export function clearQueriesOnUserChange(
  queryClient: QueryClient,
  auth: Pick<AuthNotifier, 'onUserChange'>,
): () => void {
  return auth.onUserChange(() => queryClient.clear());
}

/**
 * The app's one query client, made when the first signed-in page needs it
 * (the sign-in page runs no query), and emptied at every change of user
 * from then on.
 */
export const queryClientProvider = provider<QueryClient>('queryClient', (c) => {
  const queryClient = createQueryClient();
  clearQueriesOnUserChange(queryClient, c.read(authProvider));
  return queryClient;
});

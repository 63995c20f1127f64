/** Test set-up of the profile pages: a signed-in user, the app at a profile path, push faked. */
import { act, screen, waitFor } from '@testing-library/react';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { FakePushMessaging } from '../../platform/push/push-fake';
import { pushMessagingProvider } from '../../platform/push/push-provider';
import { ANA, renderApp } from '../../../test/render-app';
import { FakeFetch, jsonRoute } from '../../../test/fake-fetch';

export { ANA };

export async function abrir(
  path: string,
  {
    user = ANA,
    store = new FakeSecureStore(),
    net = new FakeFetch(),
    push = new FakePushMessaging(),
  }: {
    user?: Record<string, unknown>;
    store?: FakeSecureStore;
    net?: FakeFetch;
    push?: FakePushMessaging;
  } = {},
) {
  store.values.set('access_token', 'acc');
  store.values.set('refresh_token', 'ref');
  if (!net.routes.has('GET /auth/me')) net.on('GET /auth/me', jsonRoute(200, user));
  const app = renderApp({ store, net, configure: (c) => c.override(pushMessagingProvider, push) });
  await waitFor(() => expect(app.router.state.location.pathname).toBe('/inicio'));
  if (path !== '/perfil') await act(() => app.router.navigate('/perfil'));
  await act(() => app.router.navigate(path));
  await screen.findByRole('heading', { level: 1, name: 'Meu Perfil' });
  return { ...app, push };
}

import { act, screen, waitFor, within } from '@testing-library/react';
import { ANA, renderApp } from '../../test/render-app';
import { FakeFetch, jsonRoute } from '../../test/fake-fetch';
import { FakeSecureStore } from '../platform/secure-store/secure-store-fake';
import { authProvider } from '../core/auth/auth-notifier';

const BRUNO = { ...ANA, id: 8, nome: 'Bruno Lima', email: 'bruno@demo.ponto' };

/** Each user has their own unread count; the server tells them apart by the bearer token. */
function twoUsers() {
  const net = new FakeFetch();
  const tokenOf = (init: RequestInit) =>
    (init.headers as Record<string, string>).Authorization ?? '';
  net.on('POST /auth/login', (init) => {
    const { email } = JSON.parse(String(init.body)) as { email: string };
    const user = email === BRUNO.email ? BRUNO : ANA;
    return jsonRoute(200, { access: `token-${user.id}`, refresh: 'r', user });
  });
  net.on('GET /notificacoes', (init) =>
    jsonRoute(200, {
      notificacoes: [],
      nao_lidas: tokenOf(init) === `Bearer token-${BRUNO.id}` ? 0 : 4,
    }),
  );
  return net;
}

const badge = () =>
  within(screen.getByRole('navigation', { name: 'Navegação principal' })).queryByText(/^\d+$/)
    ?.textContent ?? null;

describe('one user after another', () => {
  it('each sees only their own unread badge', async () => {
    const net = twoUsers();
    const { router, di } = renderApp({ net, store: new FakeSecureStore() });
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    const auth = di.read(authProvider);

    await act(() => auth.loginWithOptions(ANA.email, 'ponto123', false));
    await waitFor(() => expect(badge()).toBe('4'));

    await act(() => auth.logout());
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    await act(() => auth.loginWithOptions(BRUNO.email, 'ponto123', false));
    await screen.findByRole('navigation', { name: 'Navegação principal' });
    await waitFor(() => expect(net.count('GET /notificacoes')).toBe(2));
    expect(badge()).toBeNull();
  }, 15_000);
});

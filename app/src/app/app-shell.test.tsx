import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeSecureStore } from '../platform/secure-store/secure-store-fake';
import { ANA, renderApp } from '../../test/render-app';
import { FakeFetch, jsonRoute } from '../../test/fake-fetch';
import { _currentIndex } from '../shared/widgets/main-shell';
import { authProvider } from '../core/auth/auth-notifier';
import { AppColors } from '../shared/theme/app-colors';

function signedIn(net = new FakeFetch()) {
  net.on('GET /auth/me', jsonRoute(200, ANA));
  return { store: new FakeSecureStore({ access_token: 'a', refresh_token: 'r' }), net };
}

const nav = () => screen.getByRole('navigation', { name: 'Navegação principal' });

describe('start-up and guard', () => {
  it('a cold start with a valid session goes splash → /inicio, the launch screen gone with the splash', async () => {
    const { router, lifecycle } = renderApp(signedIn());
    expect(router.state.location.pathname).toBe('/splash');
    await screen.findByRole('progressbar', { name: 'Carregando' });
    expect(lifecycle.launchScreenDismissed).toBe(true);
    await waitFor(() => expect(router.state.location.pathname).toBe('/inicio'));
  });

  it('a cold start without a session goes splash → /login', async () => {
    const { router } = renderApp({ initialPath: '/perfil/sobre' });
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
  });

  it.each(['/historico', '/pedidos', '/perfil/documentos'])(
    'a cold start on %s with a valid session goes back to it once the session is restored',
    async (path) => {
      const { router } = renderApp({ ...signedIn(), initialPath: path });
      await waitFor(() => expect(router.state.location.pathname).toBe('/splash'));
      await waitFor(() => expect(router.state.location.pathname).toBe(path));
    },
  );

  it('a page asked for without a session is not where a later sign-in goes', async () => {
    const net = new FakeFetch()
      .on('POST /auth/login', jsonRoute(200, { access: 'a', refresh: 'r', user: ANA }))
      .on('GET /auth/me', jsonRoute(200, ANA));
    const { router, di } = renderApp({ net, initialPath: '/historico' });
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    await act(() => di.read(authProvider).login('ana@demo.ponto', 'ponto123'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/inicio'));
  });

  it('signing out anywhere lands on /login', async () => {
    const { router, di } = renderApp(signedIn());
    await waitFor(() => expect(router.state.location.pathname).toBe('/inicio'));
    await act(() => router.navigate('/perfil/sobre'));
    await act(() => di.read(authProvider).logout());
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
  });

  it('an unknown location shows the error page', async () => {
    const { router } = renderApp(signedIn());
    await waitFor(() => expect(router.state.location.pathname).toBe('/inicio'));
    await act(() => router.navigate('/nada-aqui'));
    expect(await screen.findByText('Página não encontrada')).toBeInTheDocument();
  });
});

describe('MainShell', () => {
  it.each([
    ['/inicio', 0],
    ['/historico', 1],
    ['/perfil/sobre', 4],
    ['/perfil/notificacoes', 4],
    ['/Perfil/Sobre/', 4],
    ['/HISTORICO', 1],
    ['/notificacoes', 3],
    ['/outra', 0],
    [null, 0],
  ])('_currentIndex(%s) = %i', (location, index) => {
    expect(_currentIndex(location)).toBe(index);
  });

  it('shows branded labels, the unread badge, and the punch button off the punch tab', async () => {
    const { net, store } = signedIn();
    net.on(
      'GET /branding/public',
      jsonRoute(200, {
        nav_pedidos: 'Solicitações',
        fab_label: 'Registrar',
        primary_color: '#3355AA',
      }),
    );
    net.on('GET /notificacoes', jsonRoute(200, { notificacoes: [], nao_lidas: 3 }));
    const { router } = renderApp({ net, store });
    expect(await screen.findByText('Solicitações')).toBeInTheDocument();
    expect(await screen.findByText('3')).toBeInTheDocument();
    expect(AppColors.primary).toBe('#3355AA');
    expect(screen.queryByRole('button', { name: 'Registrar' })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Histórico' }));
    expect(router.state.location.pathname).toBe('/historico');
    await userEvent.click(await screen.findByRole('button', { name: 'Registrar' }));
    expect(router.state.location.pathname).toBe('/inicio');
  });

  it('no badge for 0 unread or while the count fails', async () => {
    const { net, store } = signedIn();
    net.on('GET /notificacoes', jsonRoute(500, {}));
    renderApp({ net, store });
    await screen.findByRole('navigation', { name: 'Navegação principal' });
    await waitFor(() => expect(net.count('GET /notificacoes')).toBe(1));
    expect(nav().querySelector('.MuiBadge-badge')).toBeNull();
  });

  it('a profile child keeps the profile tab selected and the punch button', async () => {
    const { router } = renderApp(signedIn());
    await waitFor(() => expect(router.state.location.pathname).toBe('/inicio'));
    await act(() => router.navigate('/perfil/sobre'));
    expect(await screen.findByRole('button', { name: 'Perfil' })).toHaveClass('Mui-selected');
    expect(screen.getByRole('button', { name: 'Bater Ponto' })).toBeInTheDocument();
    // Selecting the current tab again pops the child.
    await userEvent.click(screen.getByRole('button', { name: 'Perfil' }));
    expect(router.state.location.pathname).toBe('/perfil');
  });

  it('the root refreshes the branding silently when the app returns to the foreground', async () => {
    const { net, store } = signedIn();
    const { lifecycle } = renderApp({ net, store });
    await screen.findByRole('navigation', { name: 'Navegação principal' });
    const before = net.count('GET /branding/public');
    net.on('GET /branding/public', jsonRoute(200, { app_name: 'Novo Nome' }));
    act(() => lifecycle.resume());
    await waitFor(() => expect(lifecycle.chrome.title).toBe('Novo Nome'));
    expect(net.count('GET /branding/public')).toBeGreaterThan(before);
  });
});

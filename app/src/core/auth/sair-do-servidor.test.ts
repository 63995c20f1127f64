import { ApiClient } from '../api/api-client';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { FakeBiometricAuthenticator } from '../../platform/biometrics/biometrics-fake';
import { FakeFetch, jsonRoute, type FakeRoute } from '../../../test/fake-fetch';
import { AuthNotifier } from './auth-notifier';

const ANA = {
  id: 7,
  nome: 'Ana Souza',
  email: 'ana@demo.ponto',
  role: 'colaborador',
  tenant_subdomain: 'demo',
};
const KEPT = {
  remembered_email: 'ana@demo.ponto',
  remembered_password: 'ponto123',
  biometria_enabled: 'true',
  tenant_subdomain: 'demo',
  branding_cache_json: '{}',
};

/** The answer of "/auth/logout": a route of the fake network, or a request that never ends. */
type Saida = FakeRoute | 'sem resposta';

async function signedIn(saida: Saida) {
  const net = new FakeFetch();
  net.on('GET /auth/me', jsonRoute(200, ANA));
  net.on('POST /auth/refresh', jsonRoute(200, { access: 'novo', refresh: 'r2' }));
  if (saida !== 'sem resposta') net.on('POST /auth/logout', saida);
  const fetch: typeof globalThis.fetch = (input, init) =>
    saida === 'sem resposta' && String(input).endsWith('/auth/logout')
      ? new Promise<Response>(() => undefined)
      : net.fetch(input, init);
  const store = new FakeSecureStore({
    ...KEPT,
    access_token: 'a',
    refresh_token: 'r',
    fcm_token: 'f',
  });
  const api = new ApiClient({ store, apiBaseUrl: 'http://localhost/api', fetch, log: null });
  const auth = new AuthNotifier(api, store, new FakeBiometricAuthenticator(), () => ({
    refresh: async () => undefined,
  }));
  await vi.waitFor(() => expect(auth.state.kind).toBe('AuthAuthenticated'));
  return { auth, store, net };
}

describe('signing out tells the server, and nothing depends on its answer', () => {
  it.each<[string, Saida]>([
    ['204', { status: 204 }],
    ['401 (the answer, not a reason to refresh)', jsonRoute(401, { message: 'Sessão expirada' })],
    ['500', jsonRoute(500, { message: 'Erro interno do servidor.' })],
    ['a connection failure', { networkError: true }],
    ['no answer at all', 'sem resposta'],
  ])('with %s the device ends signed out, keeping only what it keeps', async (_t, saida) => {
    const { auth, store, net } = await signedIn(saida);
    await auth.logout();
    expect(auth.state.kind).toBe('AuthUnauthenticated');
    expect(store.snapshot()).toEqual(KEPT);
    // Whatever came back, it changed nothing: no refresh, the store untouched.
    await new Promise((r) => setTimeout(r, 0));
    expect(net.count('POST /auth/refresh')).toBe(0);
    expect(store.snapshot()).toEqual(KEPT);
  });

  it('sends nothing when no refresh token is stored, and still signs out', async () => {
    const { auth, store, net } = await signedIn({ status: 204 });
    await store.delete('refresh_token');
    await auth.logout();
    expect(auth.state.kind).toBe('AuthUnauthenticated');
    expect(net.count('POST /auth/logout')).toBe(0);
  });

  it('signs out when the store cannot even read the token', async () => {
    const { auth, store } = await signedIn({ status: 204 });
    store.failOn = { read: true };
    await auth.logout();
    expect(auth.state.kind).toBe('AuthUnauthenticated');
    expect(store.values.has('access_token')).toBe(false);
  });
});

import { ApiClient } from '../api/api-client';
import { HttpFailure, type RequestOptions } from '../api/http';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { FakeBiometricAuthenticator } from '../../platform/biometrics/biometrics-fake';
import { FakeFetch, jsonRoute } from '../../../test/fake-fetch';
import { _extractError, AuthNotifier } from './auth-notifier';
import { User } from '../models/user';
import { decodeJson } from '../utils/json';

const ANA = {
  id: 7,
  nome: 'Ana Souza',
  email: 'ana@demo.ponto',
  role: 'colaborador',
  tenant_subdomain: 'demo',
};

function setup(initial: Record<string, string> = {}) {
  const net = new FakeFetch();
  const store = new FakeSecureStore(initial);
  const bio = new FakeBiometricAuthenticator();
  const api = new ApiClient({
    store,
    apiBaseUrl: 'http://localhost/api',
    fetch: net.fetch,
    log: null,
  });
  const refreshes: boolean[] = [];
  const make = () => {
    const auth = new AuthNotifier(api, store, bio, () => ({
      refresh: async ({ silent }) => void refreshes.push(silent),
    }));
    const states: string[] = [auth.state.kind];
    auth.subscribe(() => states.push(auth.state.kind));
    return { auth, states };
  };
  return { net, store, bio, make, refreshes };
}

const settled = (auth: AuthNotifier) =>
  vi.waitFor(() => expect(auth.state.kind).not.toBe('AuthLoading'));

describe('AuthNotifier restore', () => {
  it('without a stored token goes to unauthenticated with no HTTP call', async () => {
    const { net, make } = setup();
    const { auth, states } = make();
    await settled(auth);
    expect(states).toEqual(['AuthLoading', 'AuthUnauthenticated']);
    expect(net.calls).toHaveLength(0);
  });

  it('restores the user, stores the tenant and asks for a silent branding refresh', async () => {
    const { net, make, store, refreshes } = setup({ access_token: 'a' });
    net.on('GET /auth/me', jsonRoute(200, ANA));
    const { auth } = make();
    await settled(auth);
    expect(auth.user?.nome).toBe('Ana Souza');
    expect(store.values.get('tenant_subdomain')).toBe('demo');
    expect(refreshes).toEqual([true]);
  });

  it('a user without tenant deletes the stored tenant', async () => {
    const { net, make, store } = setup({ access_token: 'a', tenant_subdomain: 'velho' });
    net.on('GET /auth/me', jsonRoute(200, { ...ANA, tenant_subdomain: undefined }));
    const { auth } = make();
    await settled(auth);
    expect(auth.state.kind).toBe('AuthAuthenticated');
    expect(store.values.has('tenant_subdomain')).toBe(false);
  });

  it.each([
    ['an unreachable server', { networkError: true } as const],
    ['an "id" that is a text', jsonRoute(200, { ...ANA, id: '7' })],
    ['a null "nome"', jsonRoute(200, { ...ANA, nome: null })],
    ['an error status', jsonRoute(500, {})],
  ])('fails to unauthenticated on %s and keeps the tokens', async (_t, route) => {
    const { net, make, store } = setup({ access_token: 'a', refresh_token: 'r' });
    net.on('GET /auth/me', route);
    const { auth } = make();
    await settled(auth);
    expect(auth.state.kind).toBe('AuthUnauthenticated');
    expect(store.values.get('access_token')).toBe('a');
  });
});

describe('AuthNotifier sign-in', () => {
  const TOKENS = { access: 'acc', refresh: 'ref', user: ANA };

  it('stores tokens, tenant and the saved account, then authenticates', async () => {
    const { net, make, store, refreshes } = setup();
    net.on('POST /auth/login', jsonRoute(200, TOKENS));
    const { auth, states } = make();
    await settled(auth);
    await auth.loginWithOptions('ana@demo.ponto', 'ponto123', true);
    expect(states).toEqual([
      'AuthLoading',
      'AuthUnauthenticated',
      'AuthLoading',
      'AuthAuthenticated',
    ]);
    expect(store.snapshot()).toEqual({
      access_token: 'acc',
      refresh_token: 'ref',
      tenant_subdomain: 'demo',
      remembered_email: 'ana@demo.ponto',
      remembered_password: 'ponto123',
      ultimo_usuario: expect.stringContaining('"email":"ana@demo.ponto"'),
    });
    expect(refreshes).toEqual([true]);
    expect(await auth.getRememberedAccount()).toEqual({
      email: 'ana@demo.ponto',
      senha: 'ponto123',
    });
  });

  it('remember false forgets a saved account; a failed sign-in leaves it', async () => {
    const saved = { remembered_email: 'x@y', remembered_password: 'p' };
    const ok = setup(saved);
    ok.net.on('POST /auth/login', jsonRoute(200, TOKENS));
    const a = ok.make().auth;
    await a.loginWithOptions('ana@demo.ponto', 's', false);
    expect(ok.store.values.has('remembered_email')).toBe(false);

    const bad = setup(saved);
    bad.net.on('POST /auth/login', jsonRoute(401, { message: 'E-mail ou senha inválidos' }));
    const b = bad.make().auth;
    await b.loginWithOptions('ana@demo.ponto', 'errada', false);
    expect(b.state).toEqual({ kind: 'AuthError', message: 'E-mail ou senha inválidos' });
    expect(bad.store.values.get('remembered_email')).toBe('x@y');
  });

  it.each([
    ['an answer without "refresh"', jsonRoute(200, { access: 'a', user: ANA })],
    ['an answer that is a list', jsonRoute(200, [1])],
    ['an answer with an invalid user', jsonRoute(200, { ...TOKENS, user: { id: 1.5 } })],
  ])('%s ends in AuthError "Erro ao fazer login"', async (_t, route) => {
    const { net, make } = setup();
    net.on('POST /auth/login', route);
    const { auth } = make();
    await auth.loginWithOptions('a@b', 's', false);
    expect(auth.state).toEqual({ kind: 'AuthError', message: 'Erro ao fazer login' });
  });

  it('a failing store write ends in AuthError, not loading', async () => {
    const { net, make, store } = setup();
    net.on('POST /auth/login', jsonRoute(200, TOKENS));
    const { auth } = make();
    await settled(auth);
    store.failOn.write = true;
    await auth.loginWithOptions('a@b', 's', true);
    expect(auth.state).toEqual({ kind: 'AuthError', message: 'Erro ao fazer login' });
  });
});

describe('AuthNotifier biometrics and sign-out', () => {
  it('biometric sign-in: switch off, no device, refusal give false without prompting more', async () => {
    const { make, bio, store } = setup();
    const { auth } = make();
    await settled(auth);
    expect(await auth.tryBiometricLogin()).toBe(false);
    expect(bio.prompts).toHaveLength(0);
    store.values.set('biometria_enabled', 'TRUE');
    expect(await auth.biometriaEnabled()).toBe(false);
    await auth.enableBiometria();
    bio.available = false;
    expect(await auth.tryBiometricLogin()).toBe(false);
    bio.available = true;
    bio.recognised = false;
    expect(await auth.tryBiometricLogin()).toBe(false);
    expect(bio.prompts[0].reason).toBe('Use sua digital ou Face ID para entrar');
  });

  it('biometric sign-in restores the session, else signs in with the saved account', async () => {
    const { net, make, store } = setup({
      biometria_enabled: 'true',
      remembered_email: 'ana@demo.ponto',
      remembered_password: 'p',
    });
    const { auth } = make();
    await settled(auth);
    net.on('POST /auth/login', jsonRoute(200, { access: 'acc', refresh: 'ref', user: ANA }));
    expect(await auth.tryBiometricLogin()).toBe(true);
    expect(net.count('POST /auth/login')).toBe(1);
    expect(store.values.get('access_token')).toBe('acc');

    net.on('GET /auth/me', jsonRoute(200, ANA));
    expect(await auth.tryBiometricLogin()).toBe(true);
    expect(net.count('POST /auth/login')).toBe(1);
  });

  it('logout deletes the tokens and the push token and keeps the rest', async () => {
    const kept = {
      remembered_email: 'e',
      remembered_password: 'p',
      biometria_enabled: 'true',
      tenant_subdomain: 'demo',
      branding_cache_json: '{}',
    };
    const { make, store, net } = setup({
      ...kept,
      access_token: 'a',
      refresh_token: 'r',
      fcm_token: 'f',
    });
    net.on('GET /auth/me', jsonRoute(200, ANA));
    const { auth } = make();
    await settled(auth);
    await auth.logout();
    expect(auth.state.kind).toBe('AuthUnauthenticated');
    expect(store.snapshot()).toEqual(kept);
    // The server is told, with the token being forgotten, without the sign-out waiting for it.
    await vi.waitFor(() =>
      expect(net.calls.map((c) => c.route)).toEqual(['GET /auth/me', 'POST /auth/logout']),
    );
    expect(JSON.parse(String(net.calls[1].body))).toEqual({ refreshToken: 'r' });
  });

  it('setting the same constant state twice notifies nobody', async () => {
    const { make } = setup();
    const { auth, states } = make();
    await settled(auth);
    await auth.logout();
    expect(states).toEqual(['AuthLoading', 'AuthUnauthenticated']);
  });
});

describe('AuthNotifier.onUserChange', () => {
  const BRUNO = { ...ANA, id: 8, email: 'bruno@demo.ponto' };
  type Session = { auth: AuthNotifier; net: FakeFetch };

  it.each<[string, (s: Session) => Promise<unknown>, number]>([
    ['sign-out', (s) => s.auth.logout(), 1],
    ['a failed sign-in', (s) => s.auth.loginWithOptions('x@y', 'errada', false), 1],
    ['another user signing in', (s) => s.auth.loginWithOptions(BRUNO.email, 'p', false), 1],
    ['the same user signing in again', (s) => s.auth.loginWithOptions(ANA.email, 'p', false), 0],
    ['a restore of the same session', (s) => s.auth._restoreSession(), 0],
    [
      'a restore that fails',
      (s) => {
        s.net.on('GET /auth/me', jsonRoute(500, {}));
        return s.auth._restoreSession();
      },
      1,
    ],
  ])('after a session, %s changes the user %i time(s)', async (_t, action, calls) => {
    const { net, make } = setup({ access_token: 'a', refresh_token: 'r' });
    net.on('GET /auth/me', jsonRoute(200, ANA));
    net.on('POST /auth/login', (init) => {
      const { email } = JSON.parse(String(init.body)) as { email: string };
      const user = email === BRUNO.email ? BRUNO : email === ANA.email ? ANA : null;
      return user
        ? jsonRoute(200, { access: 'b', refresh: 'r', user })
        : jsonRoute(401, { message: 'E-mail ou senha inválidos' });
    });
    const { auth } = make();
    await vi.waitFor(() => expect(auth.state.kind).toBe('AuthAuthenticated'));
    let changes = 0;
    auth.onUserChange(() => changes++);
    await action({ auth, net });
    expect(changes).toBe(calls);
  });
});

describe('_extractError', () => {
  const opts: RequestOptions = { path: '/auth/login', method: 'POST', headers: {}, extra: {} };
  const withBody = (text: string) =>
    new HttpFailure('badResponse', opts, {
      status: 401,
      data: decodeJson(text),
      headers: new Headers(),
      requestOptions: opts,
    });

  it.each([
    ['"message" text', withBody('{"message": "Senha inválida", "error": "x"}'), 'Senha inválida'],
    ['"message" number', withBody('{"message": 42}'), '42'],
    ['"message" list', withBody('{"message": ["a", 1.0]}'), '[a, 1.0]'],
    [
      'null "message" falls to "error"',
      withBody('{"message": null, "error": "Bloqueado"}'),
      'Bloqueado',
    ],
    ['neither member', withBody('{"detail": "x"}'), 'Erro ao fazer login'],
    ['a list body', withBody('[1]'), 'Erro ao fazer login'],
    [
      'a text body',
      new HttpFailure('badResponse', opts, {
        status: 500,
        data: 'oops',
        headers: new Headers(),
        requestOptions: opts,
      }),
      'Erro ao fazer login',
    ],
    [
      'connection time-out',
      new HttpFailure('connectionTimeout', opts),
      'Sem conexão com o servidor',
    ],
    ['receive time-out', new HttpFailure('receiveTimeout', opts), 'Sem conexão com o servidor'],
    ['connection error', new HttpFailure('connectionError', opts), 'Erro ao fazer login'],
    ['not an HTTP failure', new Error('x'), 'Erro ao fazer login'],
  ])('%s', (_t, failure, text) => {
    expect(_extractError(failure)).toBe(text);
  });
});

describe('User', () => {
  it.each([
    ['gestor', true],
    ['admin', true],
    ['Gestor', false],
    ['colaborador', false],
    ['', false],
  ])('isGestor for role %j is %s', (role, value) => {
    expect(User.fromJson(decodeJson(JSON.stringify({ ...ANA, role }))).isGestor).toBe(value);
  });

  it('rejects a real "jornada_id"', () => {
    expect(() =>
      User.fromJson(decodeJson('{"id":1,"nome":"a","email":"e","role":"r","jornada_id":2.0}')),
    ).toThrow();
  });
});

describe('AuthNotifier start without a connection', () => {
  const GUARDADO = JSON.stringify({ ...ANA, departamento_id: null, ativo: true });
  const comSessao = { access_token: 'a', refresh_token: 'r', ultimo_usuario: GUARDADO };

  const expirado = jsonRoute(401, { message: 'Token expirado' });
  const recusada = jsonRoute(401, {});
  it.each([
    ['no connection', { networkError: true } as const, recusada, 'AuthAuthenticated', true],
    ['a server error answer', jsonRoute(500, {}), recusada, 'AuthUnauthenticated', false],
    ['a 401 whose refresh is refused', expirado, recusada, 'AuthUnauthenticated', false],
    [
      'a 401 whose refresh gets no answer',
      expirado,
      { networkError: true } as const,
      'AuthAuthenticated',
      true,
    ],
  ])('on %s: %s', async (_t, route, refresh, kind, offline) => {
    const { net, make, store } = setup(comSessao);
    net.on('GET /auth/me', route);
    net.on('POST /auth/refresh', refresh);
    const { auth } = make();
    await settled(auth);
    expect(auth.state.kind).toBe(kind);
    expect(auth.offline).toBe(offline);
    if (offline) {
      expect(auth.user?.nome).toBe('Ana Souza');
      expect(store.values.get('access_token')).toBe('a');
      expect(store.values.get('refresh_token')).toBe('r');
    }
  });

  it('without a user kept on the device opens no session', async () => {
    const { net, make } = setup({ access_token: 'a', refresh_token: 'r' });
    net.on('GET /auth/me', { networkError: true });
    const { auth } = make();
    await settled(auth);
    expect(auth.state.kind).toBe('AuthUnauthenticated');
  });

  it.each([
    ['still no connection', { networkError: true } as const, 'AuthAuthenticated', true],
    ['the server answers the user', jsonRoute(200, ANA), 'AuthAuthenticated', false],
    [
      'the session has ended (401)',
      jsonRoute(401, { message: 'Sessão encerrada' }),
      'AuthUnauthenticated',
      false,
    ],
  ])('asked again when the connection returns, with %s', async (_t, route, kind, offline) => {
    const { net, make } = setup(comSessao);
    net.on('GET /auth/me', { networkError: true });
    net.on('POST /auth/refresh', jsonRoute(401, {}));
    const { auth } = make();
    await settled(auth);
    net.on('GET /auth/me', route);
    await auth.revalidarOffline();
    expect(auth.state.kind).toBe(kind);
    expect(auth.offline).toBe(offline);
  });

  it('a sign-out forgets the kept user', async () => {
    const { net, make, store } = setup(comSessao);
    net.on('GET /auth/me', { networkError: true });
    const { auth } = make();
    await settled(auth);
    await auth.logout();
    expect(store.values.has('ultimo_usuario')).toBe(false);
  });
});

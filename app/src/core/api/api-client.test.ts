// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { ApiClient } from './api-client';
import { HttpFailure } from './http';

type Handler = (req: IncomingMessage, body: string, res: ServerResponse) => void;

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let baseUrl: string;
let handler: Handler;
let seen: Seen[];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('latin1')));
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      handler(req, body, res);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

beforeEach(() => {
  seen = [];
});

function json(res: ServerResponse, status: number, value: unknown) {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(value));
}

function client(
  store: FakeSecureStore,
  extra: Partial<ConstructorParameters<typeof ApiClient>[0]> = {},
) {
  return new ApiClient({
    store,
    apiBaseUrl: baseUrl,
    tenantSubdomainOverride: '',
    log: null,
    ...extra,
  });
}

/** A server where only `good` is a valid access token; refresh answers `refreshAnswer`. */
function tokenServer(refreshAnswer: unknown, good = 'novo') {
  handler = (req, _body, res) => {
    if (req.url === '/api/auth/refresh') return json(res, 200, refreshAnswer);
    if (req.headers.authorization === `Bearer ${good}`) return json(res, 200, { ok: true });
    json(res, 401, { message: 'Token expirado' });
  };
}

async function failureOf(p: Promise<unknown>): Promise<HttpFailure> {
  try {
    await p;
  } catch (e) {
    if (e instanceof HttpFailure) return e;
    throw e;
  }
  throw new Error('a chamada não falhou');
}

describe('ApiClient headers', () => {
  it('sends tenant and bearer from the store, JSON by default, and neither header when absent', async () => {
    handler = (_req, _body, res) => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end('{"n": 480, "r": 480.0}');
    };
    const store = new FakeSecureStore({ tenant_subdomain: ' Demo ', access_token: 'abc' });
    const answer = await client(store).get('/ponto/hoje', { params: { dias: 7 } });
    expect(seen[0].url).toBe('/api/ponto/hoje?dias=7');
    expect(seen[0].headers['x-tenant-sub']).toBe('demo');
    expect(seen[0].headers.authorization).toBe('Bearer abc');
    expect(seen[0].headers['content-type']).toBe('application/json');
    // Integers and reals keep their kinds.
    expect(answer.data).toEqual({ n: 480n, r: 480 });

    await client(new FakeSecureStore()).post('/auth/login', { data: { email: 'a' } });
    expect(seen[1].headers).not.toHaveProperty('x-tenant-sub');
    expect(seen[1].headers).not.toHaveProperty('authorization');
    expect(JSON.parse(seen[1].body)).toEqual({ email: 'a' });
  });

  it('sends multipart with its boundary instead of JSON', async () => {
    handler = (_req, _body, res) => json(res, 201, {});
    const form = new FormData();
    form.append('latitude', '-23.5');
    form.append(
      'foto',
      new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }),
      'selfie.jpg',
    );
    await client(new FakeSecureStore()).postFormData('/ponto', form);
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).toContain('name="latitude"');
  });

  it.each([
    ['a proxy error page', 502, '<html>Bad Gateway</html>'],
    ['cut-off JSON', 500, '{"message": "fal'],
  ])('keeps the status and the raw text of %s declared as JSON', async (_t, status, text) => {
    handler = (_req, _body, res) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(text);
    };
    const failure = await failureOf(client(new FakeSecureStore()).get('/x'));
    expect(failure.kind).toBe('badResponse');
    expect(failure.response?.status).toBe(status);
    expect(failure.response?.data).toBe(text);
  });

  it('a 200 whose JSON does not decode fails with its status and text', async () => {
    handler = (_req, _body, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"a": ');
    };
    const failure = await failureOf(client(new FakeSecureStore()).get('/x'));
    expect(failure.kind).toBe('other');
    expect(failure.response?.status).toBe(200);
    expect(failure.response?.data).toBe('{"a": ');
  });

  it('passes other statuses on as bad responses with the decoded body', async () => {
    handler = (_req, _body, res) => json(res, 422, { message: 'Fora do local' });
    const failure = await failureOf(client(new FakeSecureStore()).get('/x'));
    expect(failure.kind).toBe('badResponse');
    expect(failure.response?.status).toBe(422);
    expect(failure.response?.data).toEqual({ message: 'Fora do local' });
  });
});

describe('ApiClient token refresh', () => {
  it('refreshes once on 401 and replays with the new bearer, storing a rotated refresh token', async () => {
    tokenServer({ access: 'novo', refresh: 'r2' });
    const store = new FakeSecureStore({
      access_token: 'velho',
      refresh_token: 'r1',
      tenant_subdomain: 'demo',
    });
    const answer = await client(store).get('/auth/me');
    expect(answer.data).toEqual({ ok: true });
    expect(seen.map((s) => s.url)).toEqual(['/api/auth/me', '/api/auth/refresh', '/api/auth/me']);
    const refresh = seen[1];
    expect(refresh.headers).not.toHaveProperty('authorization');
    expect(refresh.headers['x-tenant-sub']).toBe('demo');
    expect(JSON.parse(refresh.body)).toEqual({ refreshToken: 'r1' });
    expect(seen[2].headers.authorization).toBe('Bearer novo');
    expect(store.snapshot()).toEqual({
      access_token: 'novo',
      refresh_token: 'r2',
      tenant_subdomain: 'demo',
    });
  });

  it.each([
    ['only "access" (a server without rotation)', { access: 'novo' }, 'r1'],
    ['an empty "refresh"', { access: 'novo', refresh: '' }, 'r1'],
    ['a "refresh" that is not a text', { access: 'novo', refresh: 7 }, 'r1'],
    ['a null "refresh"', { access: 'novo', refresh: null }, 'r1'],
  ])('a refresh answer with %s keeps the stored refresh token', async (_t, answer, kept) => {
    tokenServer(answer);
    const store = new FakeSecureStore({ access_token: 'velho', refresh_token: 'r1' });
    expect((await client(store).get('/auth/me')).data).toEqual({ ok: true });
    expect(store.snapshot()).toEqual({ access_token: 'novo', refresh_token: kept });
  });

  it.each([
    ['without "access"', { token: 'x' }],
    ['with a non-text "access"', { access: 42 }],
  ])('a refresh answer %s empties the store and passes the first 401 on', async (_t, answer) => {
    tokenServer(answer);
    const store = new FakeSecureStore({
      access_token: 'velho',
      refresh_token: 'r1',
      remembered_email: 'a@b',
    });
    const failure = await failureOf(client(store).get('/auth/me'));
    expect(failure.response?.status).toBe(401);
    expect(failure.requestOptions.path).toBe('/auth/me');
    expect(store.snapshot()).toEqual({});
  });

  it('finds the session renewed by another tab meanwhile: replays with its token, spends no refresh', async () => {
    const store = new FakeSecureStore({ access_token: 'velho', refresh_token: 'r2' });
    handler = (req, _body, res) => {
      if (req.url === '/api/auth/refresh') return json(res, 401, { message: 'já usado' });
      if (req.headers.authorization === 'Bearer novo') return json(res, 200, { ok: true });
      // While this request is out, another tab refreshes and stores the new pair.
      store.values.set('access_token', 'novo');
      json(res, 401, { message: 'Token expirado' });
    };
    expect((await client(store).get('/auth/me')).data).toEqual({ ok: true });
    expect(seen.map((s) => s.url)).toEqual(['/api/auth/me', '/api/auth/me']);
    expect(store.snapshot()).toEqual({ access_token: 'novo', refresh_token: 'r2' });
  });

  it('a replay that answers 401 again empties the store', async () => {
    tokenServer({ access: 'outro' }, 'nunca');
    const store = new FakeSecureStore({ access_token: 'velho', refresh_token: 'r1' });
    const failure = await failureOf(client(store).post('/pedidos', { data: {} }));
    expect(failure.response?.status).toBe(401);
    expect(seen).toHaveLength(3);
    expect(store.snapshot()).toEqual({});
  });

  it.each(['/auth/login', '/auth/refresh', '/auth/logout', 'auth/login/', '/Auth/Login?x=1'])(
    'a 401 of %s is its answer: no refresh, and the device keeps everything',
    async (path) => {
      handler = (req, _body, res) =>
        req.url === '/api/auth/refresh' && path !== '/auth/refresh'
          ? json(res, 200, { access: 'novo' })
          : json(res, 401, { message: 'Token expirado' });
      const stored = {
        access_token: 'velho',
        refresh_token: 'r1',
        tenant_subdomain: 'demo',
        remembered_email: 'ana@demo.ponto',
        biometria_enabled: 'true',
        branding_cache_json: '{}',
      };
      const store = new FakeSecureStore(stored);
      const failure = await failureOf(client(store).post(path, { data: { senha: 'errada' } }));
      expect(failure.response?.status).toBe(401);
      expect(failure.response?.data).toEqual({ message: 'Token expirado' });
      expect(seen).toHaveLength(1);
      expect(store.snapshot()).toEqual(stored);
    },
  );

  it('a 401 whose JSON body does not decode still refreshes and replays', async () => {
    handler = (req, _body, res) => {
      if (req.url === '/api/auth/refresh') return json(res, 200, { access: 'novo' });
      if (req.headers.authorization === 'Bearer novo') return json(res, 200, { ok: true });
      res.writeHead(401, { 'content-type': 'application/json' });
      res.end('Unauthorized');
    };
    const store = new FakeSecureStore({ access_token: 'velho', refresh_token: 'r1' });
    const answer = await client(store).get('/auth/me');
    expect(answer.data).toEqual({ ok: true });
    expect(seen.map((s) => s.url)).toEqual(['/api/auth/me', '/api/auth/refresh', '/api/auth/me']);
  });

  it('without a refresh token passes the 401 on and deletes nothing', async () => {
    tokenServer({ access: 'novo' });
    const store = new FakeSecureStore({ access_token: 'velho', tenant_subdomain: 'demo' });
    const failure = await failureOf(client(store).get('/auth/me'));
    expect(failure.response?.status).toBe(401);
    expect(seen).toHaveLength(1);
    expect(store.snapshot()).toEqual({ access_token: 'velho', tenant_subdomain: 'demo' });
  });

  it.each([
    ['answered 500', 500],
    ['answered 503', 503],
    ['answered 429 (try later)', 429],
    ['never answered, twice', null],
  ])('a refresh %s keeps the stored tokens and passes its own failure on', async (_t, status) => {
    handler = (req, _body, res) => {
      if (req.url !== '/api/auth/refresh') return json(res, 401, { message: 'Token expirado' });
      if (status === null) return void req.socket.destroy();
      json(res, status, { message: 'Tente novamente em instantes.' });
    };
    const stored = { access_token: 'velho', refresh_token: 'r1', tenant_subdomain: 'demo' };
    const store = new FakeSecureStore(stored);
    const failure = await failureOf(client(store).post('/ponto', { data: {} }));
    expect(failure.requestOptions.path).toBe('/auth/refresh');
    expect(failure.response?.status ?? null).toBe(status);
    expect(store.snapshot()).toEqual(stored);
  });

  it.each([401, 400, 403])('a refresh refused with %i empties the store', async (status) => {
    handler = (req, _body, res) =>
      req.url === '/api/auth/refresh'
        ? json(res, status, { message: 'Sessão expirada. Entre novamente.' })
        : json(res, 401, { message: 'Token expirado' });
    const store = new FakeSecureStore({ access_token: 'velho', refresh_token: 'r1' });
    const failure = await failureOf(client(store).get('/auth/me'));
    expect(failure.requestOptions.path).toBe('/auth/me');
    expect(failure.response?.status).toBe(401);
    expect(store.snapshot()).toEqual({});
  });

  it('asks again at once, with the same token, when the answer of a refresh is lost', async () => {
    let refreshes = 0;
    handler = (req, _body, res) => {
      if (req.url === '/api/auth/refresh') {
        if (++refreshes === 1) return void req.socket.destroy();
        return json(res, 200, { access: 'novo', refresh: 'r2' });
      }
      if (req.headers.authorization === 'Bearer novo') return json(res, 200, { ok: true });
      json(res, 401, { message: 'Token expirado' });
    };
    const store = new FakeSecureStore({ access_token: 'velho', refresh_token: 'r1' });
    expect((await client(store).get('/auth/me')).data).toEqual({ ok: true });
    const sent = seen.filter((s) => s.url === '/api/auth/refresh').map((s) => JSON.parse(s.body));
    expect(sent).toEqual([{ refreshToken: 'r1' }, { refreshToken: 'r1' }]);
    expect(store.snapshot()).toEqual({ access_token: 'novo', refresh_token: 'r2' });
  });

  it("passes the replay's own refusal on and keeps the renewed session", async () => {
    handler = (req, _body, res) => {
      if (req.url === '/api/auth/refresh') return json(res, 200, { access: 'novo', refresh: 'r2' });
      if (req.headers.authorization === 'Bearer novo')
        return json(res, 422, { message: 'Você está fora do local permitido.' });
      json(res, 401, { message: 'Token expirado' });
    };
    const store = new FakeSecureStore({ access_token: 'velho', refresh_token: 'r1' });
    const failure = await failureOf(client(store).post('/ponto', { data: {} }));
    expect(failure.response?.status).toBe(422);
    expect(failure.response?.data).toEqual({ message: 'Você está fora do local permitido.' });
    expect(store.snapshot()).toEqual({ access_token: 'novo', refresh_token: 'r2' });
  });

  it('two simultaneous 401s: the first refreshes and is replayed, the second fails', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    handler = (req, _body, res) => {
      if (req.url === '/api/auth/refresh')
        return void gate.then(() => json(res, 200, { access: 'novo' }));
      if (req.headers.authorization === 'Bearer novo') return json(res, 200, { ok: req.url });
      json(res, 401, {});
    };
    const store = new FakeSecureStore({ access_token: 'velho', refresh_token: 'r1' });
    const api = client(store);
    const first = api.get('/a');
    await new Promise((r) => setTimeout(r, 50));
    const second = failureOf(api.get('/b'));
    const secondFailure = await second;
    release();
    expect((await first).data).toEqual({ ok: '/api/a' });
    expect(secondFailure.response?.status).toBe(401);
    expect(seen.filter((s) => s.url === '/api/auth/refresh')).toHaveLength(1);
    expect(api.auth._isRefreshing).toBe(false);
  });
});

describe('ApiClient failure kinds', () => {
  it('a refused connection is a connection error', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const api = new ApiClient({
      store: new FakeSecureStore(),
      apiBaseUrl: `http://127.0.0.1:${port}/api`,
      log: null,
    });
    expect((await failureOf(api.get('/x'))).kind).toBe('connectionError');
  });

  it('no response head in time is a connection time-out', async () => {
    handler = () => {};
    const api = client(new FakeSecureStore(), { connectTimeoutMs: 150 });
    const failure = await failureOf(api.get('/lento'));
    expect(failure.kind).toBe('connectionTimeout');
    expect(failure.response).toBeNull();
  });

  it('a body that stalls is a receive time-out', async () => {
    handler = (_req, _body, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"a":');
    };
    const api = client(new FakeSecureStore(), { receiveTimeoutMs: 150 });
    expect((await failureOf(api.get('/meio'))).kind).toBe('receiveTimeout');
  });
});

describe('ApiClient diagnostic log', () => {
  it('never writes the value of Authorization', async () => {
    handler = (_req, _body, res) => json(res, 200, {});
    const lines: string[] = [];
    const store = new FakeSecureStore({ access_token: 'segredo-do-token' });
    await client(store, { log: (l) => lines.push(l) }).get('/auth/me');
    expect(lines.join('\n')).toContain('/api/auth/me');
    expect(lines.join('\n')).not.toContain('segredo-do-token');
  });
});

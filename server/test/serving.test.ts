import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getWithHost, startServer, type Session, type TestServer } from './helpers.ts';

let srv: TestServer;
let ana: Session;

beforeAll(async () => {
  srv = await startServer();
  ana = await srv.login('ana@demo.ponto');
});
afterAll(() => srv.close());

describe('test control', () => {
  it('makes an endpoint fail, answer a crafted body or slow down, for a count of calls', async () => {
    const add = (json: unknown) => srv.api('/__test__/falhas', { method: 'POST', json });
    await add({
      method: 'GET',
      path: '/api/ponto/hoje',
      status: 503,
      body: { message: 'Manutenção' },
      times: 1,
    });
    expect((await ana.call('/ponto/hoje')).body).toEqual({ message: 'Manutenção' });
    expect((await ana.call('/ponto/hoje')).status).toBe(200);

    await add({
      path: '/notificacoes',
      raw: { contentType: 'application/json', body: '{"nao_lidas": 3.0}' },
      status: 200,
    });
    const raw = await fetch(`${srv.base}/api/notificacoes`);
    expect(await raw.text()).toBe('{"nao_lidas": 3.0}');
    await srv.api('/__test__/falhas', { method: 'DELETE' });
    expect(
      (await ana.call<{ notificacoes: unknown[] }>('/notificacoes')).body.notificacoes.length,
    ).toBeGreaterThan(0);
  });

  it('is absent unless switched on', async () => {
    const off = await startServer({ testControl: false });
    try {
      const res = await off.api('/__test__/reset', { method: 'POST', json: {} });
      expect(res.status).toBe(404);
    } finally {
      await off.close();
    }
  });
});

/** An inline script as index.html has one (the launch screen's colours). */
const CORES = "\n  document.documentElement.style.setProperty('--cor', '#123456');\n";

describe('the app', () => {
  let app: TestServer;
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'cronalvo-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><title>app</title><script>${CORES}</script>` +
        '<script type="module" crossorigin src="/assets/index-abc123.js"></script>',
    );
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1);');
    writeFileSync(join(dist, 'modelo.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
    writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
    app = await startServer({ appDist: dist });
  });
  afterAll(() => app.close());

  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/perfil/sobre', 'text/html', 'no-cache'],
    ['/sw.js', 'javascript', 'no-cache'],
    ['/assets/index-abc123.js', 'javascript', 'immutable'],
    ['/modelo.wasm', 'application/wasm', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
  ])('serves %s with its type, cache rule and the CSP', async (path, type, cache) => {
    const res = await fetch(app.base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('cache-control')).toContain(cache);
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(csp).toContain(
      "connect-src 'self' https://tile.openstreetmap.org https://fcm.googleapis.com",
    );
    expect(csp).toContain("frame-ancestors 'none'");
  });

  it("allows the page's own inline script by its hash, and no other inline script", async () => {
    const csp = (await fetch(app.base + '/')).headers.get('content-security-policy') ?? '';
    const scriptSrc = csp.split('; ').find((d) => d.startsWith('script-src '));
    const hash = createHash('sha256').update(CORES).digest('base64');
    expect(scriptSrc).toBe(`script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash}'`);
  });

  it.each([
    ["a tenant's host, at a client route", 'demo.ponto.localhost:8080', '/login', true],
    ["a tenant's host, at the root", 'acme.ponto.localhost', '/', true],
    ['a host that names no tenant', 'nenhuma.ponto.localhost', '/', false],
    ['a bare host', 'localhost:8080', '/', false],
  ])(
    "announces the branding's request on %s only when the host names the tenant",
    async (_, host, path, announced) => {
      const res = await getWithHost(app.base, path, host);
      expect(res.status).toBe(200);
      expect(res.headers.link).toBe(
        announced ? '</api/branding/public>; rel=preload; as=fetch; crossorigin' : undefined,
      );
    },
  );

  it('answers 404 for a missing asset instead of the page', async () => {
    const res = await fetch(`${app.base}/assets/sumiu-123.js`);
    expect(res.status).toBe(404);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});

/*
 * Asks for the web app manifest under different host names and checks that names, colours and
 * first icon follow the host. The requests only read, so one server serves all the cases without a
 * reset between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getWithHost, startServer, type TestServer } from './helpers.ts';

let srv: TestServer;
beforeAll(async () => {
  srv = await startServer();
});
afterAll(() => srv.close());

const PATH = '/api/branding/manifest.webmanifest';

describe("the host's web app manifest", () => {
  // The port in the host makes no difference to the branding. A bare localhost, with no tenant
  // name in front, gets the Cronalvo one.
  it.each([
    [
      'demo.ponto.localhost:8080',
      {
        name: 'Ponto Demo',
        short_name: 'Ponto Demo',
        theme_color: '#1D4ED8',
        background_color: '#F1F5F9',
      },
      '/api/branding/demo/logo.svg',
    ],
    [
      'acme.ponto.localhost',
      {
        name: 'Acme Ponto',
        short_name: 'Acme Ponto',
        theme_color: '#C2410C',
        background_color: '#FFF7ED',
      },
      '/icons/icon-192.png',
    ],
    [
      'localhost:8080',
      {
        name: 'Cronalvo',
        short_name: 'Cronalvo',
        theme_color: '#FFFFFF',
        background_color: '#F4F7F6',
      },
      '/icons/icon-192.png',
    ],
  ])('on %s carries that branding', async (host, esperado, primeiroIcone) => {
    const res = await getWithHost(srv.base, PATH, host);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain('application/manifest+json');
    const corpo = JSON.parse(res.body) as Record<string, unknown> & { icons: { src: string }[] };
    // start_url, scope and display are the same on each host, so they are added here instead of in
    // the table.
    expect(corpo).toMatchObject({ ...esperado, start_url: '/', scope: '/', display: 'standalone' });
    expect(corpo.icons[0].src).toBe(primeiroIcone);
  });

  // This is the first icon expected for the demo host above; the two paths must change together.
  it('names an icon the server really serves', async () => {
    const res = await getWithHost(srv.base, '/api/branding/demo/logo.svg', 'demo.ponto.localhost');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
  });
});

import http from 'node:http';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers.ts';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET through node:http, which (unlike fetch) hands over the body as it was sent. */
function rawGet(base: string, path: string, headers: Record<string, string>): Promise<Raw> {
  const url = new URL(path, base);
  return new Promise((resolve, reject) => {
    const req = http.get(
      { hostname: url.hostname, port: url.port, path: url.pathname, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
  });
}

function decode(raw: Raw): string {
  const encoding = raw.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(raw.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(raw.body).toString('utf8');
  return raw.body.toString('utf8');
}

const INDEX = `<!doctype html><title>app</title>${'<p>texto</p>'.repeat(200)}`;
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;

/** A built app as the build writes it: text assets with their .br and .gz copies beside them. */
function builtApp(): string {
  const dist = mkdtempSync(join(tmpdir(), 'cronalvo-dist-'));
  mkdirSync(join(dist, 'assets'));
  const withCopies = (file: string, text: string) => {
    writeFileSync(join(dist, file), text);
    writeFileSync(join(dist, `${file}.br`), brotliCompressSync(text));
    writeFileSync(join(dist, `${file}.gz`), gzipSync(text));
  };
  withCopies('index.html', INDEX);
  withCopies('assets/index-abc123.js', SCRIPT);
  // Small files get no copies.
  writeFileSync(join(dist, 'assets', 'tiny-def456.js'), 'export {};');
  writeFileSync(join(dist, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  return dist;
}

describe('compressed delivery of the app', () => {
  let app: TestServer;
  beforeAll(async () => {
    app = await startServer({ appDist: builtApp() });
  });
  afterAll(() => app.close());

  it.each([
    ['a browser (br, gzip)', 'gzip, deflate, br, zstd', 'br'],
    ['a client that takes gzip only', 'gzip', 'gzip'],
    ['a client that refuses brotli', 'br;q=0, gzip', 'gzip'],
    ['a client that takes nothing', 'identity', undefined],
    ['a client that says nothing', '', undefined],
  ])('sends the script to %s as %s', async (_, accept, encoding) => {
    const res = await rawGet(app.base, '/assets/index-abc123.js', {
      ...(accept ? { 'accept-encoding': accept } : {}),
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain('javascript');
    expect(res.headers.vary).toContain('Accept-Encoding');
    expect(res.headers['cache-control']).toContain('immutable');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(res)).toBe(SCRIPT);
  });

  it.each(['/', '/perfil/sobre'])('sends the page for %s compressed, as HTML', async (path) => {
    const res = await rawGet(app.base, path, { 'accept-encoding': 'br, gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers.vary).toContain('Accept-Encoding');
    expect(res.headers['content-security-policy']).toContain("default-src 'self'");
    expect(decode(res)).toBe(INDEX);
  });

  it.each([
    ['a small script without copies', '/assets/tiny-def456.js', 'export {};'],
    ['an image', '/icon.png', '\x89PNG'],
  ])('sends %s as it is', async (_, path, body) => {
    const res = await rawGet(app.base, path, { 'accept-encoding': 'br, gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString('latin1')).toBe(body);
  });

  it('answers 404 for a missing asset whatever the client accepts', async () => {
    const res = await rawGet(app.base, '/assets/sumiu-123.js', { 'accept-encoding': 'br, gzip' });
    expect(res.status).toBe(404);
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  it('keeps API answers out of it', async () => {
    const res = await rawGet(app.base, '/api/branding/public', {
      'accept-encoding': 'br, gzip',
      'x-tenant-sub': 'demo',
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['cache-control']).toBe('no-store');
  });
});

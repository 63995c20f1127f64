import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pick, startServer, type Notificacao, type Session, type TestServer } from './helpers.ts';

let srv: TestServer;
let ana: Session;

beforeAll(async () => {
  srv = await startServer();
  ana = await srv.login('ana@demo.ponto');
});
afterAll(() => srv.close());

describe('bad input', () => {
  it.each([
    [
      'malformed JSON',
      { method: 'POST', raw: { body: '{"email": "ana@', contentType: 'application/json' } },
      400,
    ],
    ['a number for a text', { method: 'POST', json: { email: 12, senha: 'ponto123' } }, 400],
    ['a missing member', { method: 'POST', json: { email: 'ana@demo.ponto' } }, 400],
    ['a list for the body', { method: 'POST', json: [1, 2] }, 400],
    ['an oversize body', { method: 'POST', json: { email: 'a'.repeat(100_000), senha: 'x' } }, 413],
    [
      'another content type',
      { method: 'POST', raw: { body: '<xml/>', contentType: 'application/xml' } },
      415,
    ],
  ])('answers %s with 4xx and a JSON message', async (_name, init, status) => {
    const res = await srv.api('/auth/login', init);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(typeof res.body.message).toBe('string');
  });

  it('accepts a post without body that still says application/json', async () => {
    const { notificacoes } = (await ana.call<{ notificacoes: Notificacao[] }>('/notificacoes'))
      .body;
    const alvo = pick(notificacoes, (n) => !n.lida);
    const res = await ana.call(`/notificacoes/${alvo.id}/lida`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(200);
    expect(res.body.lida).toBe(true);
    const todas = await ana.call('/notificacoes/ler-todas', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(todas.status).toBe(200);
    expect((await ana.call('/notificacoes')).body.nao_lidas).toBe(0);
  });

  it.each([
    ['an unknown route', '/nada', 404],
    ['an unknown notification', '/notificacoes/999999/lida', 404],
    ['a notification id that is no number', '/notificacoes/abc/lida', 400],
    ['no bearer token', '/ponto/hoje', 401],
  ])('answers %s with a JSON message', async (_name, path, status) => {
    const res = await srv.api(path, {
      method: path.endsWith('lida') ? 'POST' : 'GET',
      ...(path === '/ponto/hoje' ? {} : { token: ana.access }),
    });
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
  });
  it.each([
    ['multipart without boundary', 'multipart/form-data', 'foto'],
    [
      'a multipart body cut short',
      'multipart/form-data; boundary=xyz',
      '--xyz\r\nContent-Disposition: form-data; name="foto"; filename="a.jpg"\r\n\r\nabc',
    ],
  ])('answers %s with 400', async (_name, contentType, body) => {
    const res = await ana.call('/ponto', { method: 'POST', raw: { contentType, body } });
    expect(res.status).toBe(400);
    expect(res.body.message).toBe('Formulário multipart inválido.');
  });
});

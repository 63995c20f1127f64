import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  JPEG,
  PNG,
  pick,
  startServer,
  uploadForm as form,
  type Documento,
  type Loose,
  type Session,
  type TestServer,
} from './helpers.ts';

let srv: TestServer;
let ana: Session;
const NOW = '2024-05-08T15:00:00.000Z';

beforeAll(async () => {
  srv = await startServer();
});
beforeEach(async () => {
  await srv.reset('default', NOW);
  ana = await srv.login('ana@demo.ponto');
});
afterAll(() => srv.close());

const documentos = async () =>
  (await ana.call<{ documentos: Documento[] }>('/documentos')).body.documentos;
const get = (path: string | null) => fetch(srv.base + (path ?? ''));

describe('documents and signed file addresses', () => {
  it('serves a file by its signed address, without the bearer header', async () => {
    const doc = pick(await documentos(), (d) => d.status === 'informativo');
    expect(doc.arquivo_url).toMatch(/^\/api\/arquivos\/[0-9a-f-]+\?t=demo&exp=\d+&sig=/);
    const res = await get(doc.arquivo_url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    expect((await get(doc.download_url)).headers.get('content-disposition')).toMatch(/^attachment/);
  });

  it('refuses tampered and expired addresses', async () => {
    const [a, b] = (await documentos()).filter((d) => d.arquivo_url);
    const url = new URL(a.arquivo_url ?? '', srv.base);
    const sig = url.searchParams.get('sig') as string;
    const exp = Number(url.searchParams.get('exp'));
    const otherId = new URL(b.arquivo_url ?? '', srv.base).pathname;
    for (const bad of [
      `${url.pathname}?exp=${exp}&sig=${sig.slice(0, -1)}${sig.endsWith('A') ? 'B' : 'A'}`,
      `${url.pathname}?exp=${exp + 3600}&sig=${sig}`,
      `${otherId}?exp=${exp}&sig=${sig}`,
      url.pathname,
    ]) {
      const res = await get(bad);
      expect(res.status, bad).toBe(403);
      expect(((await res.json()) as Loose).message).toBe('Link inválido.');
    }
    await srv.setNow('2024-05-08T16:01:00.000Z');
    const expired = await get(a.arquivo_url);
    expect(expired.status).toBe(403);
    expect(((await expired.json()) as Loose).message).toMatch(/expirado/);
  });

  it('adds a document with an optional image, stored under a name of its own', async () => {
    const comArquivo = await ana.call<Documento>('/documentos', {
      method: 'POST',
      form: form({
        tipo: 'Atestado Médico',
        nome: 'Atestado',
        arquivo: { bytes: JPEG, name: '../../etc/passwd.jpg' },
      }),
    });
    expect(comArquivo.status).toBe(201);
    expect(comArquivo.body).toMatchObject({
      tipo: 'Atestado Médico',
      nome: 'Atestado',
      status: 'em_analise',
    });
    const file = await get(comArquivo.body.arquivo_url);
    expect(file.headers.get('content-type')).toBe('image/jpeg');
    expect(file.headers.get('content-disposition')).toBe('inline; filename="Atestado.jpg"');

    const semArquivo = await ana.call<Documento>('/documentos', {
      method: 'POST',
      form: form({ tipo: 'Outro', nome: 'Declaração' }),
    });
    expect(semArquivo.body.arquivo_url).toBeNull();

    for (const bad of [
      form({
        tipo: 'Outro',
        nome: 'Script',
        arquivo: { bytes: Buffer.from('<script>alert(1)</script>'), name: 'x.html' },
      }),
      form({ tipo: 'Outro' }),
      form({ tipo: 'Outro', nome: '   ' }),
    ]) {
      expect((await ana.call('/documentos', { method: 'POST', form: bad })).status).toBe(400);
    }
    expect(await documentos()).toHaveLength(7);
  });

  it('signs a document that asks for it, with a PNG, once', async () => {
    const doc = pick(await documentos(), (d) => d.status === 'precisa_assinatura');
    const assinar = (arquivo: Buffer) =>
      ana.call<Documento>(`/documentos/${doc.id}/assinar`, {
        method: 'POST',
        form: form({ arquivo: { bytes: arquivo, name: 'assinatura.png' } }),
      });
    expect((await assinar(JPEG)).status).toBe(400);
    const ok = await assinar(PNG);
    expect(ok.status).toBe(200);
    expect(ok.body.status).toBe('assinado');
    expect(Date.parse(ok.body.assinado_em ?? '')).toBeGreaterThanOrEqual(Date.parse(NOW));
    expect((await assinar(PNG)).status).toBe(409);
    const informativo = pick(await documentos(), (d) => d.status === 'informativo');
    const res = await ana.call(`/documentos/${informativo.id}/assinar`, {
      method: 'POST',
      form: form({ arquivo: { bytes: PNG, name: 'a.png' } }),
    });
    expect(res.status).toBe(409);
  });
});

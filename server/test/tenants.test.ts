import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  getWithHost,
  pick,
  startServer,
  type Documento,
  type Notificacao,
  type Pedido,
  type Session,
  type TestServer,
} from './helpers.ts';

let srv: TestServer;
let ana: Session;
let diego: Session;

beforeAll(async () => {
  srv = await startServer();
  ana = await srv.login('ana@demo.ponto');
  diego = await srv.login('diego@acme.ponto');
});
afterAll(() => srv.close());

describe('tenants', () => {
  it('finds the user by e-mail without X-Tenant-Sub and names the tenant in the user', async () => {
    expect(ana.user).toMatchObject({
      email: 'ana@demo.ponto',
      role: 'colaborador',
      tenant_subdomain: 'demo',
    });
    expect(diego.user.tenant_subdomain).toBe('acme');
  });

  it.each([
    [
      'sign-in',
      '/auth/login',
      { method: 'POST', json: { email: 'ana@demo.ponto', senha: 'ponto123' } },
    ],
    ['branding', '/branding/public', {}],
    ['an authenticated route', '/auth/me', {}],
  ])('answers 404 with a message for an unknown tenant (%s)', async (_name, path, init) => {
    const res = await srv.api(path, { ...init, tenant: 'nao-existe', token: ana.access });
    expect(res.status).toBe(404);
    expect(res.body.message).toMatch(/Empresa/);
  });

  it('refuses a token of one tenant on the other tenant', async () => {
    const res = await srv.api('/ponto/hoje', { token: ana.access, tenant: 'acme' });
    expect(res.status).toBe(401);
    expect(
      (
        await srv.api('/auth/refresh', {
          method: 'POST',
          tenant: 'acme',
          json: { refreshToken: ana.refresh },
        })
      ).status,
    ).toBe(401);
  });

  it('does not sign in with the right password against the wrong tenant', async () => {
    const res = await srv.api('/auth/login', {
      method: 'POST',
      tenant: 'acme',
      json: { email: 'ana@demo.ponto', senha: 'ponto123' },
    });
    expect(res.status).toBe(401);
  });

  it("never reads or changes another tenant's records by id", async () => {
    const notificacoes = (s: Session) =>
      s.call<{ notificacoes: Notificacao[]; nao_lidas: number }>('/notificacoes');
    const alheia = (await notificacoes(diego)).body;
    const alvo = pick(alheia.notificacoes, (n) => !n.lida);
    expect((await ana.call(`/notificacoes/${alvo.id}/lida`, { method: 'POST' })).status).toBe(404);
    expect((await notificacoes(diego)).body.nao_lidas).toBe(alheia.nao_lidas);

    const docs = (await diego.call<{ documentos: Documento[] }>('/documentos')).body.documentos;
    const assinar = pick(docs, (d) => d.status === 'precisa_assinatura');
    const form = new FormData();
    form.append('arquivo', new Blob([Buffer.from('x')]), 'assinatura.png');
    expect(
      (await ana.call(`/documentos/${assinar.id}/assinar`, { method: 'POST', form })).status,
    ).toBe(404);

    const pedidos = (s: Session, q = '') => s.call<{ pedidos: Pedido[] }>(`/pedidos${q}`);
    const pedidoAna = pick((await pedidos(ana)).body.pedidos, (p) => p.status === 'aguardando');
    const elisa = await srv.login('elisa@acme.ponto');
    const res = await elisa.call(`/aprovacoes/${pedidoAna.id}`, {
      method: 'PUT',
      json: { status: 'aprovado' },
    });
    expect(res.status).toBe(404);
    expect(
      (await pedidos(elisa, '?status=aguardando')).body.pedidos.map((p) => p.user_id),
    ).not.toContain(ana.user.id);
  });

  it('publishes different branding per tenant, from the header or from the host', async () => {
    interface Branding {
      app_name: string;
      palette: { primary: string };
      nav_inicio?: string;
      card_border_radius: number;
      logo_url?: string;
    }
    const demo = (await srv.api<{ branding: Branding }>('/branding/public', { tenant: 'demo' }))
      .body.branding;
    const byHost = await getWithHost(srv.base, '/api/branding/public', 'acme.ponto.localhost:8080');
    const acme = (JSON.parse(byHost.body) as { branding: Branding }).branding;
    expect(demo.app_name).not.toBe(acme.app_name);
    expect(demo.palette.primary).not.toBe(acme.palette.primary);
    expect(acme.nav_inicio).toBe('Ponto');
    expect(Number.isInteger(acme.card_border_radius)).toBe(true);
    expect(acme.logo_url).toBeUndefined();

    const logo = await fetch(srv.base + demo.logo_url);
    expect(logo.status).toBe(200);
    expect(logo.headers.get('content-type')).toContain('image/svg+xml');
  });
});

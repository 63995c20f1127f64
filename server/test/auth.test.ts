/*
 * Checks the ordinary life of an account over HTTP: signing in, reading the own profile, renewing
 * tokens, being locked out, changing the password and storing a push token. All tests share one
 * server, which is reset to the same scenario and instant before each, so they can alter accounts
 * freely. Expiry and lockout are tested by moving the server's clock to either side of a limit
 * instead of waiting. The local sign-in helper returns the bare answer, for cases where refusal is
 * expected, while the server's own gives a session to make calls with.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers.ts';

let srv: TestServer;
const NOW = '2024-05-08T15:00:00.000Z';

beforeAll(async () => {
  srv = await startServer();
});
beforeEach(() => srv.reset('default', NOW));
afterAll(() => srv.close());

const at = (iso: string) => srv.setNow(iso, { frozen: true });
const login = (senha: string, email = 'ana@demo.ponto') =>
  srv.api('/auth/login', { method: 'POST', json: { email, senha } });

describe('accounts and tokens', () => {
  it('answers the user with the members and kinds the app requires', async () => {
    const s = await srv.login('bruno@demo.ponto');
    const me = (await s.call('/auth/me')).body;
    // toEqual compares the whole object, so a member too many fails as well as a missing one. The
    // ids given by the database are checked only for being numbers.
    expect(me).toEqual({
      id: s.user.id,
      nome: 'Bruno Lima',
      email: 'bruno@demo.ponto',
      role: 'gestor',
      departamento_id: expect.any(Number),
      departamento_nome: 'Operações',
      jornada_id: expect.any(Number),
      ativo: true,
      tenant_subdomain: 'demo',
    });
  });

  it('refuses wrong credentials with 401 and a message', async () => {
    // A wrong password and an unknown e-mail must give the same status and body, so the answer
    // does not reveal whether an account exists.
    for (const res of [await login('errada'), await login('ponto123', 'ninguem@demo.ponto')]) {
      expect(res.status).toBe(401);
      expect(res.body).toEqual({ message: 'E-mail ou senha inválidos' });
    }
  });

  it('expires the access token and refreshes it, with a new refresh token each time', async () => {
    const s = await srv.login('ana@demo.ponto');
    // The access token still works after 14 minutes and is refused after 16, which places its end
    // between the two.
    await at('2024-05-08T15:14:00.000Z');
    expect((await s.call('/auth/me')).status).toBe(200);
    await at('2024-05-08T15:16:00.000Z');
    expect((await s.call('/auth/me')).status).toBe(401);

    let refresh = s.refresh;
    for (let i = 0; i < 2; i++) {
      const r = await srv.api<{ access: string; refresh: string }>('/auth/refresh', {
        method: 'POST',
        tenant: 'demo',
        json: { refreshToken: refresh },
      });
      expect(r.status).toBe(200);
      expect(Object.keys(r.body).sort()).toEqual(['access', 'refresh']);
      expect(r.body.refresh).not.toBe(refresh);
      // Carries the new token into the next round, so the second pass spends the successor and not
      // the original.
      refresh = r.body.refresh;
      // The token is passed explicitly because the one held in s has expired by now.
      expect((await s.call('/auth/me', { token: r.body.access })).body.email).toBe(
        'ana@demo.ponto',
      );
    }

    // A month on, the last refresh token is still unspent, so the 401 comes from its age alone.
    await at('2024-06-08T15:16:00.000Z');
    expect(
      (await srv.api('/auth/refresh', { method: 'POST', json: { refreshToken: refresh } })).status,
    ).toBe(401);
  });

  it('does not take an access token as refresh token, nor a refresh token as bearer', async () => {
    const s = await srv.login('ana@demo.ponto');
    expect(
      (await srv.api('/auth/refresh', { method: 'POST', json: { refreshToken: s.access } })).status,
    ).toBe(401);
    expect((await s.call('/auth/me', { token: s.refresh })).status).toBe(401);
    // The changed last two characters belong to the signature, so it no longer matches the rest of
    // the token.
    expect((await s.call('/auth/me', { token: s.access.slice(0, -2) + 'xx' })).status).toBe(401);
  });

  it('locks an account for a while after repeated failed sign-ins', async () => {
    for (let i = 0; i < 5; i++) expect((await login('errada')).status).toBe(401);
    // The right password is refused after five failures, and the lock belongs to the account:
    // bruno signs in at the same moment. At 16 minutes the 15 are over and ana gets in again.
    const locked = await login('ponto123');
    expect(locked.status).toBe(429);
    expect(locked.body.message).toMatch(/Tente novamente em 15 minutos/);
    expect((await login('ponto123', 'bruno@demo.ponto')).status).toBe(200);
    await at('2024-05-08T15:16:00.000Z');
    expect((await login('ponto123')).status).toBe(200);
  });

  it('changes the password only with the right current password', async () => {
    const s = await srv.login('ana@demo.ponto');
    const wrong = await s.call('/auth/alterar-senha', {
      method: 'PUT',
      json: { senha_atual: 'x', nova_senha: 'nova-senha' },
    });
    expect(wrong.status).toBe(400);
    expect(wrong.body.message).toBe('Senha atual incorreta.');
    // The current password is right this time, so the 400 is for the new one, which has only 5
    // characters.
    const short = await s.call('/auth/alterar-senha', {
      method: 'PUT',
      json: { senha_atual: 'ponto123', nova_senha: '12345' },
    });
    expect(short.status).toBe(400);
    const ok = await s.call('/auth/alterar-senha', {
      method: 'PUT',
      json: { senha_atual: 'ponto123', nova_senha: 'nova-senha' },
    });
    expect(ok.status).toBe(200);
    expect((await login('ponto123')).status).toBe(401);
    expect((await login('nova-senha')).status).toBe(200);
    // The session that made the change stays signed in with its old access token.
    expect((await s.call('/auth/me')).status).toBe(200);
  });

  it('stores the push token', async () => {
    const s = await srv.login('ana@demo.ponto');
    expect(
      (await s.call('/users/fcm-token', { method: 'PUT', json: { fcm_token: 'tok-123' } })).status,
    ).toBe(200);
    // A number is refused, not turned into text: the push token has to arrive as a string.
    expect(
      (await s.call('/users/fcm-token', { method: 'PUT', json: { fcm_token: 123 } })).status,
    ).toBe(400);
  });
});

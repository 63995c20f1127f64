import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { session } from '../context.ts';
import type { TenantRow, UserRow } from '../db.ts';
import { HttpError, badRequest } from '../errors.ts';
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../auth/passwords.ts';
import { findTenant, tenantFromHeader } from '../tenants.ts';
import { userJson } from '../json.ts';
import { novaSenhaRecusada, palavrasDeContexto } from '../auth/password-policy.ts';

const CREDENCIAIS_INVALIDAS = 'E-mail ou senha inválidos';

interface LoginBody {
  email: string;
  senha: string;
}

/** The account for the e-mail: in the named tenant, or in the only tenant that has it. */
function findAccount(
  ctx: AppContext,
  tenant: TenantRow | undefined,
  email: string,
): { tenant: TenantRow; user: UserRow } | null {
  const rows = (
    tenant
      ? ctx.db
          .prepare('SELECT * FROM users WHERE tenant_id = ? AND email = ?')
          .all(tenant.id, email)
      : ctx.db.prepare('SELECT * FROM users WHERE email = ?').all(email)
  ) as UserRow[];
  if (rows.length !== 1) return null;
  const owner =
    tenant ??
    (ctx.db.prepare('SELECT * FROM tenants WHERE id = ?').get(rows[0].tenant_id) as TenantRow);
  return { tenant: owner, user: rows[0] };
}

const PRODUTO = 'Cronalvo';

/** The names a guesser of this tenant's passwords starts from. */
function nomesDaEmpresa(tenant: TenantRow): string[] {
  const branding = JSON.parse(tenant.branding_json) as { app_name?: unknown };
  const app = typeof branding.app_name === 'string' ? branding.app_name : '';
  return [tenant.nome, tenant.subdominio, app, PRODUTO];
}

/** Sign-in and token refresh: the routes that work without a bearer token. */
export function publicAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: LoginBody }>(
    '/auth/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'senha'],
          properties: {
            email: { type: 'string', maxLength: 254 },
            senha: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (req) => {
      ctx.addressLimiter.take(req.ip);
      const headerTenant = tenantFromHeader(ctx.db, req);
      const email = req.body.email.trim().toLowerCase();
      const account = email ? findAccount(ctx, headerTenant, email) : null;
      const throttleKey = `${account?.tenant.subdominio ?? headerTenant?.subdominio ?? '?'}:${email}`;
      const ok = await checked(ctx, throttleKey, () =>
        account
          ? verifyPassword(req.body.senha, account.user.senha_hash, ctx.hashPool)
          : verifyAgainstNothing(req.body.senha, ctx.hashPool),
      );
      if (!account || !ok) throw new HttpError(401, CREDENCIAIS_INVALIDAS);
      if (!account.user.ativo)
        throw new HttpError(403, 'Conta desativada. Procure o RH da sua empresa.');
      const { tenant, user } = account;
      const tokens = await ctx.sessions.open(tenant.id, tenant.subdominio, user.id);
      return { ...tokens, user: userJson(ctx.db, tenant, user) };
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/auth/refresh',
    {
      schema: {
        body: {
          type: 'object',
          required: ['refreshToken'],
          properties: { refreshToken: { type: 'string', minLength: 1, maxLength: 4096 } },
        },
      },
    },
    async (req) => {
      const headerTenant = tenantFromHeader(ctx.db, req);
      const claims = await ctx.tokens.verify(req.body.refreshToken, 'refresh');
      const expired = new HttpError(401, 'Sessão expirada. Entre novamente.');
      if (!claims || (headerTenant && headerTenant.subdominio !== claims.tenant)) throw expired;
      const tenant = findTenant(ctx.db, claims.tenant);
      const user =
        tenant &&
        (ctx.db
          .prepare('SELECT * FROM users WHERE id = ? AND tenant_id = ?')
          .get(claims.userId, tenant.id) as UserRow | undefined);
      if (!tenant || !user || !user.ativo) throw expired;
      if (!ctx.config.refreshRotation) {
        if (!ctx.sessions.isLive(claims)) throw expired;
        return { access: await ctx.sessions.access(claims) };
      }
      const rotated = await ctx.sessions.rotate(claims);
      if (!rotated.ok) throw expired;
      return rotated.tokens;
    },
  );

  // Sign-out: ends the session of the presented refresh token. Any token, valid or not, gets 204,
  // so the answer tells nothing about it.
  app.post<{ Body: { refreshToken?: unknown } | undefined }>('/auth/logout', async (req, reply) => {
    const token = req.body?.refreshToken;
    if (typeof token === 'string' && token.length <= 4096) {
      const claims = await ctx.tokens.verify(token, 'refresh');
      if (claims) ctx.sessions.revokeByRefresh(claims);
    }
    return reply.code(204).send();
  });
}

/**
 * Runs a password check counted by the account's throttle: counted before it starts, a failure
 * when it answers false, dropped when the hashing queue refused it before it ran.
 */
async function checked(
  ctx: AppContext,
  key: string,
  check: () => Promise<boolean>,
): Promise<boolean> {
  const attempt = ctx.throttle.begin(key);
  let ok: boolean;
  try {
    ok = await ctx.hashing.run(check);
  } catch (e) {
    ctx.throttle.cancel(attempt);
    throw e;
  }
  if (ok) ctx.throttle.succeed(attempt);
  else ctx.throttle.fail(attempt);
  return ok;
}

export function sessionRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/auth/me', async (req) => {
    const { tenant, user } = session(req);
    return userJson(ctx.db, tenant, user);
  });

  app.put<{ Body: { senha_atual: string; nova_senha: string } }>(
    '/auth/alterar-senha',
    {
      schema: {
        body: {
          type: 'object',
          required: ['senha_atual', 'nova_senha'],
          properties: {
            senha_atual: { type: 'string', maxLength: 200 },
            nova_senha: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (req) => {
      const { tenant, user } = session(req);
      ctx.addressLimiter.take(req.ip);
      const ok = await checked(ctx, `senha:${tenant.subdominio}:${user.id}`, () =>
        verifyPassword(req.body.senha_atual, user.senha_hash, ctx.hashPool),
      );
      if (!ok) throw badRequest('Senha atual incorreta.');
      const recusa = novaSenhaRecusada(req.body.nova_senha, {
        email: user.email,
        atual: req.body.senha_atual,
        palavras: palavrasDeContexto(user.nome, user.email, ...nomesDaEmpresa(tenant)),
      });
      if (recusa) throw badRequest(recusa);
      const hash = await ctx.hashing.run(() => hashPassword(req.body.nova_senha, ctx.hashPool));
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE users SET senha_hash = ? WHERE id = ?').run(hash, user.id);
        // Whoever knew the old password is signed out everywhere but here.
        ctx.sessions.revokeOthers(user.id, req.sessaoId, 'troca_senha');
      })();
      return { message: 'Senha alterada com sucesso.' };
    },
  );

  app.put<{ Body: { fcm_token: string } }>(
    '/users/fcm-token',
    {
      schema: {
        body: {
          type: 'object',
          required: ['fcm_token'],
          properties: { fcm_token: { type: 'string', minLength: 1, maxLength: 4096 } },
        },
      },
    },
    async (req) => {
      const { user } = session(req);
      ctx.db
        .prepare('UPDATE users SET fcm_token = ? WHERE id = ?')
        .run(req.body.fcm_token, user.id);
      return { message: 'Token de notificação registrado.' };
    },
  );
}

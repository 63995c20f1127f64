import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { session } from '../context.ts';
import type { TenantRow, UserRow } from '../db.ts';
import { HttpError, badRequest } from '../errors.ts';
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../auth/passwords.ts';
import { findTenant, tenantFromHeader } from '../tenants.ts';
import { userJson } from '../json.ts';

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
      const headerTenant = tenantFromHeader(ctx.db, req);
      const email = req.body.email.trim().toLowerCase();
      const account = email ? findAccount(ctx, headerTenant, email) : null;
      const throttleKey = `${account?.tenant.subdominio ?? headerTenant?.subdominio ?? '?'}:${email}`;
      const minutos = ctx.throttle.lockedMinutes(throttleKey);
      if (minutos > 0) {
        throw new HttpError(
          429,
          `Muitas tentativas de login. Tente novamente em ${minutos} minuto${minutos > 1 ? 's' : ''}.`,
        );
      }
      const ok = account
        ? await verifyPassword(req.body.senha, account.user.senha_hash)
        : await verifyAgainstNothing(req.body.senha);
      if (!account || !ok) {
        ctx.throttle.fail(throttleKey);
        throw new HttpError(401, CREDENCIAIS_INVALIDAS);
      }
      if (!account.user.ativo)
        throw new HttpError(403, 'Conta desativada. Procure o RH da sua empresa.');
      ctx.throttle.succeed(throttleKey);
      const { tenant, user } = account;
      return {
        access: await ctx.tokens.issue(user.id, tenant.subdominio, 'access'),
        refresh: await ctx.tokens.issue(user.id, tenant.subdominio, 'refresh'),
        user: userJson(ctx.db, tenant, user),
      };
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
      // The refresh token stays the same until it expires; only a new access token is issued.
      return { access: await ctx.tokens.issue(user.id, tenant.subdominio, 'access') };
    },
  );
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
      const { user } = session(req);
      if (!(await verifyPassword(req.body.senha_atual, user.senha_hash))) {
        throw badRequest('Senha atual incorreta.');
      }
      if (req.body.nova_senha.length < 6)
        throw badRequest('A nova senha deve ter no mínimo 6 caracteres.');
      ctx.db
        .prepare('UPDATE users SET senha_hash = ? WHERE id = ?')
        .run(await hashPassword(req.body.nova_senha), user.id);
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

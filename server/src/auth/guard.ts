import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { UserRow } from '../db.ts';
import { HttpError } from '../errors.ts';
import { findTenant, tenantFromHeader } from '../tenants.ts';

const unauthorized = (message: string) => new HttpError(401, message);

export function bearerToken(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  const m = typeof h === 'string' ? /^Bearer\s+(\S+)$/i.exec(h.trim()) : null;
  return m ? m[1] : null;
}

/** onRequest hook: sets req.tenant and req.user from the bearer token, or answers 401/404. */
export function authenticate(ctx: AppContext) {
  return async (req: FastifyRequest, _reply: FastifyReply) => {
    const headerTenant = tenantFromHeader(ctx.db, req);
    const token = bearerToken(req);
    if (!token) throw unauthorized('Não autenticado. Entre novamente.');
    const claims = await ctx.tokens.verify(token, 'access');
    if (!claims) throw unauthorized('Sessão expirada ou inválida. Entre novamente.');
    if (headerTenant && headerTenant.subdominio !== claims.tenant) {
      throw unauthorized('Sessão não pertence a esta empresa.');
    }
    const tenant = headerTenant ?? findTenant(ctx.db, claims.tenant);
    if (!tenant) throw unauthorized('Sessão expirada ou inválida. Entre novamente.');
    const user = ctx.db
      .prepare('SELECT * FROM users WHERE id = ? AND tenant_id = ?')
      .get(claims.userId, tenant.id) as UserRow | undefined;
    if (!user || !user.ativo) throw unauthorized('Sessão expirada ou inválida. Entre novamente.');
    // Signed out, or ended by a password change or a reused refresh token.
    if (!ctx.sessions.isActive(claims.sid, user.id))
      throw unauthorized('Sessão encerrada. Entre novamente.');
    req.tenant = tenant;
    req.user = user;
    req.sessaoId = claims.sid;
  };
}

export function isGestor(user: UserRow): boolean {
  return user.role === 'gestor' || user.role === 'admin';
}

export function requireGestor(user: UserRow): void {
  if (!isGestor(user)) throw new HttpError(403, 'Acesso restrito a gestores e administradores.');
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The session of the access token of an authenticated request. */
    sessaoId: string | null;
  }
}

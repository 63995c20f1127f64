import { randomUUID } from 'node:crypto';
import type { Clock } from '../clock.ts';
import type { Db } from '../db.ts';
import type { TokenClaims, TokenService } from './tokens.ts';

export interface SessionTokens {
  access: string;
  refresh: string;
}

export type RotateResult =
  | { ok: true; claims: TokenClaims; tokens: SessionTokens }
  | { ok: false; reason: 'invalido' | 'revogado' | 'reuso' };

interface RefreshRow {
  jti: string;
  sessao_id: string;
  usado_em: string | null;
  revogada_em: string | null;
  user_id: number;
}

/**
 * Sign-in sessions and their refresh tokens. Every refresh spends the presented token and
 * issues its successor in the same session; presenting a spent one again means it was copied,
 * so the whole session ends. Access tokens name their session and die with it.
 */
export class SessionStore {
  constructor(
    private readonly db: Db,
    private readonly tokens: TokenService,
    private readonly clock: Clock,
  ) {}

  async open(tenantId: number, tenant: string, userId: number): Promise<SessionTokens> {
    const now = this.clock.now();
    const sid = randomUUID();
    const jti = randomUUID();
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM refresh_tokens WHERE expira_em < ?').run(now.toISOString());
      this.db
        .prepare('INSERT INTO sessoes (id, tenant_id, user_id, criada_em) VALUES (?, ?, ?, ?)')
        .run(sid, tenantId, userId, now.toISOString());
      this.insertRefresh(jti, sid, now);
    })();
    return this.sign(userId, tenant, sid, jti);
  }

  /** Spends a verified refresh token and issues the next pair, or ends its session on reuse. */
  async rotate(claims: TokenClaims): Promise<RotateResult> {
    const now = this.clock.now();
    const next = randomUUID();
    // One synchronous transaction between the look-up and the spending: two requests that
    // present the same token cannot both pass.
    const outcome = this.db.transaction((): true | 'invalido' | 'revogado' | 'reuso' => {
      const row = this.db
        .prepare(
          `SELECT r.jti, r.sessao_id, r.usado_em, s.revogada_em, s.user_id
           FROM refresh_tokens r JOIN sessoes s ON s.id = r.sessao_id WHERE r.jti = ?`,
        )
        .get(claims.jti) as RefreshRow | undefined;
      if (!row || row.sessao_id !== claims.sid || row.user_id !== claims.userId) return 'invalido';
      if (row.revogada_em) return 'revogado';
      if (row.usado_em) {
        this.revokeSession(row.sessao_id, 'reuso');
        return 'reuso';
      }
      this.db
        .prepare('UPDATE refresh_tokens SET usado_em = ? WHERE jti = ?')
        .run(now.toISOString(), row.jti);
      this.insertRefresh(next, row.sessao_id, now);
      return true;
    })();
    if (outcome !== true) return { ok: false, reason: outcome };
    const sid = claims.sid as string;
    return {
      ok: true,
      claims,
      tokens: await this.sign(claims.userId, claims.tenant, sid, next),
    };
  }

  /** Without rotation: the token is one this server issued and its session is still open. */
  isLive(claims: TokenClaims): boolean {
    const row = this.db
      .prepare(
        `SELECT r.sessao_id, s.revogada_em, s.user_id FROM refresh_tokens r
         JOIN sessoes s ON s.id = r.sessao_id WHERE r.jti = ?`,
      )
      .get(claims.jti) as Omit<RefreshRow, 'jti' | 'usado_em'> | undefined;
    return (
      !!row &&
      row.sessao_id === claims.sid &&
      row.user_id === claims.userId &&
      row.revogada_em === null
    );
  }

  /** A new access token of the session of a live refresh token. */
  async access(claims: TokenClaims): Promise<string> {
    return this.tokens.issue(claims.userId, claims.tenant, 'access', { sid: claims.sid ?? '' });
  }

  /** Ends the session of a refresh token (sign-out). */
  revokeByRefresh(claims: TokenClaims): void {
    const row = this.db
      .prepare('SELECT sessao_id FROM refresh_tokens WHERE jti = ?')
      .get(claims.jti) as { sessao_id: string } | undefined;
    if (row && row.sessao_id === claims.sid) this.revokeSession(row.sessao_id, 'saida');
  }

  /** Ends every session of the user except one (the one that changed the password). */
  revokeOthers(userId: number, keep: string | null, motivo: string): number {
    return this.db
      .prepare(
        `UPDATE sessoes SET revogada_em = ?, motivo_revogacao = ?
         WHERE user_id = ? AND revogada_em IS NULL AND id IS NOT ?`,
      )
      .run(this.clock.now().toISOString(), motivo, userId, keep).changes;
  }

  isActive(sid: string | null, userId: number): boolean {
    if (!sid) return false;
    const row = this.db
      .prepare('SELECT user_id, revogada_em FROM sessoes WHERE id = ?')
      .get(sid) as { user_id: number; revogada_em: string | null } | undefined;
    return !!row && row.user_id === userId && row.revogada_em === null;
  }

  private revokeSession(sid: string, motivo: string): void {
    this.db
      .prepare(
        'UPDATE sessoes SET revogada_em = ?, motivo_revogacao = ? WHERE id = ? AND revogada_em IS NULL',
      )
      .run(this.clock.now().toISOString(), motivo, sid);
  }

  private insertRefresh(jti: string, sid: string, now: Date): void {
    const expira = new Date(now.getTime() + this.tokens.ttlSec('refresh') * 1000);
    this.db
      .prepare(
        'INSERT INTO refresh_tokens (jti, sessao_id, emitido_em, expira_em) VALUES (?, ?, ?, ?)',
      )
      .run(jti, sid, now.toISOString(), expira.toISOString());
  }

  private async sign(
    userId: number,
    tenant: string,
    sid: string,
    jti: string,
  ): Promise<SessionTokens> {
    const [access, refresh] = await Promise.all([
      this.tokens.issue(userId, tenant, 'access', { sid }),
      this.tokens.issue(userId, tenant, 'refresh', { sid, jti }),
    ]);
    return { access, refresh };
  }
}

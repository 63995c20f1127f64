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

/** A refresh token as stored: enough to sign it again, never the token itself. */
interface IssuedRefresh {
  jti: string;
  emitido_em: string;
  expira_em: string;
}

/**
 * Sign-in sessions and their refresh tokens. Every refresh spends the presented token and
 * issues its successor in the same session; presenting a spent one again means it was copied,
 * so the whole session ends. Access tokens name their session and die with it.
 *
 * Except shortly after the spending (`reuseWindowSec`): a client whose page was reloaded or
 * lost its connection while the answer travelled never received the successor and presents
 * the spent token again. It gets the session's live refresh token, signed again from what is
 * stored (the very text the lost answer carried), with a new access token. Never a second
 * successor: a session keeps one chain, so a copy replayed inside the window shares it with
 * the owner, and the next refresh of either one makes the other's token spent.
 */
export class SessionStore {
  constructor(
    private readonly db: Db,
    private readonly tokens: TokenService,
    private readonly clock: Clock,
    private readonly reuseWindowSec = 0,
  ) {}

  async open(tenantId: number, tenant: string, userId: number): Promise<SessionTokens> {
    const now = this.clock.now();
    const sid = randomUUID();
    const issued = this.db.transaction(() => {
      this.db.prepare('DELETE FROM refresh_tokens WHERE expira_em < ?').run(now.toISOString());
      this.db
        .prepare('INSERT INTO sessoes (id, tenant_id, user_id, criada_em) VALUES (?, ?, ?, ?)')
        .run(sid, tenantId, userId, now.toISOString());
      return this.insertRefresh(randomUUID(), sid, now);
    })();
    return this.sign(userId, tenant, sid, issued);
  }

  /**
   * Spends a verified refresh token and issues the next pair; a spent one presented again is
   * answered with the live pair inside the reuse window and ends the session outside it.
   */
  async rotate(claims: TokenClaims): Promise<RotateResult> {
    const now = this.clock.now();
    // One synchronous transaction between the look-up and the spending: of two requests that
    // present the same token only one spends it, and the other finds it spent.
    const outcome = this.db.transaction((): IssuedRefresh | 'invalido' | 'revogado' | 'reuso' => {
      const row = this.db
        .prepare(
          `SELECT r.jti, r.sessao_id, r.usado_em, s.revogada_em, s.user_id
           FROM refresh_tokens r JOIN sessoes s ON s.id = r.sessao_id WHERE r.jti = ?`,
        )
        .get(claims.jti) as RefreshRow | undefined;
      if (!row || row.sessao_id !== claims.sid || row.user_id !== claims.userId) return 'invalido';
      if (row.revogada_em) return 'revogado';
      if (row.usado_em) {
        // Counted from the first spending: replays inside the window never extend it.
        // A window of 0 is no window: even a replay in the same millisecond ends the session.
        const sinceMs = now.getTime() - Date.parse(row.usado_em);
        if (this.reuseWindowSec > 0 && sinceMs <= this.reuseWindowSec * 1000) {
          return this.liveRefresh(row.sessao_id, now) ?? 'invalido';
        }
        this.revokeSession(row.sessao_id, 'reuso');
        return 'reuso';
      }
      this.db
        .prepare('UPDATE refresh_tokens SET usado_em = ? WHERE jti = ?')
        .run(now.toISOString(), row.jti);
      return this.insertRefresh(randomUUID(), row.sessao_id, now);
    })();
    if (typeof outcome === 'string') return { ok: false, reason: outcome };
    const sid = claims.sid as string;
    return {
      ok: true,
      claims,
      tokens: await this.sign(claims.userId, claims.tenant, sid, outcome),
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

  /** The one refresh token of the session not spent yet, unless it has expired. */
  private liveRefresh(sid: string, now: Date): IssuedRefresh | null {
    const live = this.db
      .prepare(
        `SELECT jti, emitido_em, expira_em FROM refresh_tokens
         WHERE sessao_id = ? AND usado_em IS NULL ORDER BY emitido_em DESC LIMIT 1`,
      )
      .get(sid) as IssuedRefresh | undefined;
    return live && Date.parse(live.expira_em) > now.getTime() ? live : null;
  }

  private insertRefresh(jti: string, sid: string, now: Date): IssuedRefresh {
    const issued: IssuedRefresh = {
      jti,
      emitido_em: now.toISOString(),
      expira_em: new Date(now.getTime() + this.tokens.ttlSec('refresh') * 1000).toISOString(),
    };
    this.db
      .prepare(
        'INSERT INTO refresh_tokens (jti, sessao_id, emitido_em, expira_em) VALUES (?, ?, ?, ?)',
      )
      .run(issued.jti, sid, issued.emitido_em, issued.expira_em);
    return issued;
  }

  /** A new access token and the refresh token as stored (its times included, so its text). */
  private async sign(
    userId: number,
    tenant: string,
    sid: string,
    refresh: IssuedRefresh,
  ): Promise<SessionTokens> {
    const [access, refreshToken] = await Promise.all([
      this.tokens.issue(userId, tenant, 'access', { sid }),
      this.tokens.issue(userId, tenant, 'refresh', {
        sid,
        jti: refresh.jti,
        issuedAt: new Date(refresh.emitido_em),
        expiresAt: new Date(refresh.expira_em),
      }),
    ]);
    return { access, refresh: refreshToken };
  }
}

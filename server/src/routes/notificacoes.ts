import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { session } from '../context.ts';
import type { NotificacaoRow } from '../db.ts';
import { notFound } from '../errors.ts';
import { notificacaoJson } from '../json.ts';

const LISTA_MAX = 100;

export function notificacoesRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/notificacoes', async (req) => {
    const { user } = session(req);
    const rows = ctx.db
      .prepare(
        'SELECT * FROM notificacoes WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
      )
      .all(user.id, LISTA_MAX) as NotificacaoRow[];
    const { n } = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM notificacoes WHERE user_id = ? AND lida = 0')
      .get(user.id) as { n: number };
    return { notificacoes: rows.map(notificacaoJson), nao_lidas: n };
  });

  app.post<{ Params: { id: string } }>(
    '/notificacoes/:id/lida',
    {
      schema: {
        params: {
          type: 'object',
          properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
        },
      },
    },
    async (req) => {
      const { user } = session(req);
      const id = Number(req.params.id);
      const res = ctx.db
        .prepare('UPDATE notificacoes SET lida = 1 WHERE id = ? AND user_id = ?')
        .run(id, user.id);
      if (res.changes === 0) throw notFound('Notificação não encontrada.');
      return notificacaoJson(
        ctx.db.prepare('SELECT * FROM notificacoes WHERE id = ?').get(id) as NotificacaoRow,
      );
    },
  );

  app.post('/notificacoes/ler-todas', async (req) => {
    const { user } = session(req);
    const res = ctx.db
      .prepare('UPDATE notificacoes SET lida = 1 WHERE user_id = ? AND lida = 0')
      .run(user.id);
    return { atualizadas: res.changes };
  });
}

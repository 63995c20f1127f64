import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { session } from '../context.ts';
import type { PedidoRow } from '../db.ts';
import { HttpError, badRequest, forbidden, notFound } from '../errors.ts';
import { requireGestor } from '../auth/guard.ts';
import { notificar, pedidoJson, pedidoJsonSql } from '../json.ts';
import { brDateToIso, localDate } from '../time.ts';
import { textoDoUsuario } from '../text.ts';
import { ListasPorVersao } from '../listas-por-versao.ts';

const STATUS = ['aguardando', 'aprovado', 'reprovado'] as const;
type Status = (typeof STATUS)[number];

const idParam = {
  type: 'object',
  properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
} as const;

/**
 * The waiting requests a manager decides, oldest first: the department's for a gestor (read on
 * the department's own index), everyone's for an admin; never the manager's own.
 */
const FILA_GESTOR = `SELECT ${pedidoJsonSql('u.nome')} FROM pedidos p JOIN users u ON u.id = p.user_id
  WHERE p.tenant_id = ? AND p.departamento_id = ? AND p.status = ? AND p.user_id <> ?
    AND u.tenant_id = p.tenant_id AND u.departamento_id = p.departamento_id
  ORDER BY p.created_at, p.id`;
const FILA_ADMIN = `SELECT ${pedidoJsonSql('u.nome')} FROM pedidos p JOIN users u ON u.id = p.user_id
  WHERE p.tenant_id = ? AND p.status = ? AND p.user_id <> ? AND u.tenant_id = p.tenant_id
  ORDER BY p.created_at, p.id`;
/** An employee's own requests, newest first; the name is the requester's own. */
const PROPRIOS = `SELECT ${pedidoJsonSql('?')} FROM pedidos p
  WHERE p.user_id = ? AND p.tenant_id = ?
  ORDER BY p.created_at DESC, p.id DESC`;

/** The tenant's version of everything its request lists show; the lists are kept by it. */
const VERSAO = 'SELECT versao FROM pedidos_versao WHERE tenant_id = ?';

export function pedidosRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Lists are read far more often than requests change: a manager's queue or a person's own
  // list is built again only once one of its tenant's requests or people has changed.
  const listas = new ListasPorVersao(2000);
  app.get<{ Querystring: { status?: Status } }>(
    '/pedidos',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { status: { type: 'string', enum: [...STATUS] } },
        },
      },
    },
    async (req, reply) => {
      const { user } = session(req);
      const { status } = req.query;
      // With "status" this is the manager's queue of the team's requests; an employee's own
      // requests come without it.
      if (status) requireGestor(user);
      const versao =
        (ctx.db.prepare(VERSAO).pluck(true).get(user.tenant_id) as number | undefined) ?? 0;
      const lista = (chave: string, sql: string, ...args: unknown[]) =>
        listas.obter(`${user.tenant_id}:${chave}`, versao, () => {
          const rows = ctx.db
            .prepare(sql)
            .pluck(true)
            .all(...args) as string[];
          return `{"pedidos":[${rows.join(',')}]}`;
        });
      const corpo = !status
        ? lista(`${user.id}`, PROPRIOS, user.nome, user.id, user.tenant_id)
        : user.role === 'admin'
          ? lista(`${user.id}:${status}`, FILA_ADMIN, user.tenant_id, status, user.id)
          : lista(
              `${user.id}:${status}:${user.departamento_id}`,
              FILA_GESTOR,
              user.tenant_id,
              user.departamento_id,
              status,
              user.id,
            );
      return reply.type('application/json; charset=utf-8').send(corpo);
    },
  );

  app.post<{ Body: { data_referente: string; justificativa: string } }>(
    '/pedidos',
    {
      schema: {
        body: {
          type: 'object',
          required: ['data_referente', 'justificativa'],
          properties: {
            data_referente: { type: 'string', maxLength: 20 },
            justificativa: { type: 'string', maxLength: 2000 },
          },
        },
      },
    },
    async (req, reply) => {
      const { user } = session(req);
      const data = req.body.data_referente.trim();
      const iso = brDateToIso(data);
      if (!iso) throw badRequest('Data inválida: use o formato dd/mm/aaaa.');
      const hoje = localDate(ctx.clock.now(), ctx.config.tzEmpresa);
      if (iso > hoje) throw badRequest('A data do pedido não pode ser futura.');
      if (Number(iso.slice(0, 4)) < Number(hoje.slice(0, 4)) - 1) {
        throw badRequest('A data do pedido é antiga demais.');
      }
      const justificativa = textoDoUsuario(req.body.justificativa, 'A justificativa').trim();
      if (justificativa.length < 10)
        throw badRequest('A justificativa deve ter no mínimo 10 caracteres.');
      if (justificativa.length > 1000)
        throw badRequest('A justificativa deve ter no máximo 1000 caracteres.');

      const agora = ctx.clock.now();
      const pedido = ctx.db.transaction(() => {
        const info = ctx.db
          .prepare(
            `INSERT INTO pedidos (tenant_id, user_id, data_referente, justificativa, status, created_at)
             VALUES (?, ?, ?, ?, 'aguardando', ?)`,
          )
          .run(user.tenant_id, user.id, data, justificativa, agora.toISOString());
        const gestores = ctx.db
          .prepare(
            `SELECT id FROM users WHERE tenant_id = ? AND id <> ? AND ativo = 1 AND
               (role = 'admin' OR (role = 'gestor' AND departamento_id IS NOT NULL AND departamento_id = ?))`,
          )
          .all(user.tenant_id, user.id, user.departamento_id) as Array<{ id: number }>;
        for (const g of gestores) {
          notificar(ctx.db, agora, {
            tenantId: user.tenant_id,
            userId: g.id,
            tipo: 'pedido',
            titulo: 'Novo pedido de ajuste',
            mensagem: `${user.nome} pediu ajuste do dia ${data}.`,
            acao: 'decidir_pedido',
            dataReferente: data,
          });
        }
        return ctx.db
          .prepare('SELECT * FROM pedidos WHERE id = ?')
          .get(info.lastInsertRowid) as PedidoRow;
      })();
      return reply.code(201).send(pedidoJson({ ...pedido, colaborador_nome: user.nome }));
    },
  );

  app.put<{
    Params: { id: string };
    Body: { status: 'aprovado' | 'reprovado'; observacao?: string };
  }>(
    '/aprovacoes/:id',
    {
      schema: {
        params: idParam,
        body: {
          type: 'object',
          required: ['status'],
          properties: {
            status: { type: 'string', enum: ['aprovado', 'reprovado'] },
            observacao: { type: 'string', maxLength: 500 },
          },
        },
      },
    },
    async (req) => {
      const { user } = session(req);
      requireGestor(user);
      const pedido = ctx.db
        .prepare(
          `SELECT p.*, u.nome AS colaborador_nome, u.departamento_id AS dep FROM pedidos p
           JOIN users u ON u.id = p.user_id WHERE p.id = ? AND p.tenant_id = ?`,
        )
        .get(Number(req.params.id), user.tenant_id) as
        (PedidoRow & { colaborador_nome: string; dep: number | null }) | undefined;
      if (!pedido) throw notFound('Pedido não encontrado.');
      if (pedido.user_id === user.id)
        throw forbidden('Você não pode decidir o seu próprio pedido.');
      if (user.role !== 'admin' && (pedido.dep === null || pedido.dep !== user.departamento_id)) {
        throw forbidden('Este pedido não é da sua equipe.');
      }
      if (pedido.status !== 'aguardando') throw new HttpError(409, 'Este pedido já foi decidido.');

      const agora = ctx.clock.now();
      const { status } = req.body;
      const observacao =
        req.body.observacao === undefined
          ? undefined
          : textoDoUsuario(req.body.observacao, 'A observação');
      ctx.db.transaction(() => {
        ctx.db
          .prepare('UPDATE pedidos SET status = ?, decidido_por = ?, decidido_em = ? WHERE id = ?')
          .run(status, user.id, agora.toISOString(), pedido.id);
        const palavra = status === 'aprovado' ? 'aprovado' : 'reprovado';
        const obs = observacao?.trim() ? ` Observação: ${observacao.trim()}` : '';
        notificar(ctx.db, agora, {
          tenantId: user.tenant_id,
          userId: pedido.user_id,
          tipo: 'pedido',
          titulo: `Pedido de ajuste ${palavra}`,
          mensagem: `Seu pedido de ajuste do dia ${pedido.data_referente} foi ${palavra} por ${user.nome}.${obs}`,
          acao: 'ver_pedido',
          dataReferente: pedido.data_referente,
        });
      })();
      const atualizado = ctx.db
        .prepare('SELECT * FROM pedidos WHERE id = ?')
        .get(pedido.id) as PedidoRow;
      return pedidoJson({ ...atualizado, colaborador_nome: pedido.colaborador_nome });
    },
  );
}

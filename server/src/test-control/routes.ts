// Endpoints that let end-to-end tests drive the server. Registered only with TEST_CONTROL=1.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import type { ArquivoRow, RegistroRow, TenantRow, UserRow } from '../db.ts';
import { badRequest, notFound } from '../errors.ts';
import { proximoTipo } from '../domain/tipo-batida.ts';
import { notificar, registroJson } from '../json.ts';
import { pdfSimples } from '../seed/pdf.ts';
import { CENARIOS, seed, type Cenario } from '../seed/seed.ts';
import { findTenant } from '../tenants.ts';
import { isValidIsoDate, localDate } from '../time.ts';
import { ultimoRegistro } from '../routes/ponto.ts';

const instante = (text: unknown, campo: string): Date => {
  const d = typeof text === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(text) ? new Date(text) : null;
  if (!d || Number.isNaN(d.getTime())) throw badRequest(`${campo}: informe um instante ISO 8601`);
  return d;
};

const str = { type: 'string', maxLength: 2000 } as const;

export function testControlRoutes(app: FastifyInstance, ctx: AppContext): void {
  function tenantOf(sub: string | undefined): TenantRow | undefined {
    if (sub === undefined) return undefined;
    const t = findTenant(ctx.db, sub.toLowerCase());
    if (!t) throw notFound(`Empresa ${sub} não existe`);
    return t;
  }

  function usuario(email: string, sub?: string): { tenant: TenantRow; user: UserRow } {
    const tenant = tenantOf(sub);
    const rows = (
      tenant
        ? ctx.db
            .prepare('SELECT * FROM users WHERE tenant_id = ? AND email = ?')
            .all(tenant.id, email.toLowerCase())
        : ctx.db.prepare('SELECT * FROM users WHERE email = ?').all(email.toLowerCase())
    ) as UserRow[];
    if (rows.length !== 1)
      throw notFound(`Usuário ${email} não encontrado (informe "tenant" se houver dois)`);
    const t =
      tenant ??
      (ctx.db.prepare('SELECT * FROM tenants WHERE id = ?').get(rows[0].tenant_id) as TenantRow);
    return { tenant: t, user: rows[0] };
  }

  app.post<{ Body: { scenario?: Cenario; now?: string } }>(
    '/reset',
    {
      schema: {
        body: {
          type: ['object', 'null'],
          properties: { scenario: { type: 'string', enum: [...CENARIOS] }, now: str },
        },
      },
    },
    async (req) => {
      const body = req.body ?? {};
      if (body.now !== undefined) ctx.clock.set(instante(body.now, 'now'));
      else ctx.clock.reset();
      ctx.faults.clear();
      ctx.throttle.clear();
      ctx.addressLimiter.clear();
      ctx.verificationLimiter.clear();
      ctx.punchLimiter.clear();
      const scenario = body.scenario ?? 'default';
      await seed(ctx, scenario, true);
      return { scenario, now: ctx.clock.now().toISOString() };
    },
  );

  app.get('/agora', async () => ({ now: ctx.clock.now().toISOString() }));

  app.put<{ Body: { now: string; frozen?: boolean } }>(
    '/agora',
    {
      schema: {
        body: {
          type: 'object',
          required: ['now'],
          properties: { now: str, frozen: { type: 'boolean' } },
        },
      },
    },
    async (req) => {
      ctx.clock.set(instante(req.body.now, 'now'), req.body.frozen ?? false);
      return { now: ctx.clock.now().toISOString() };
    },
  );

  app.delete('/agora', async () => {
    ctx.clock.reset();
    return { now: ctx.clock.now().toISOString() };
  });

  app.post<{
    Body: {
      tenant: string;
      data?: string;
      tipo: string;
      label?: string;
      mensagem?: string;
      observacao?: string;
      email?: string;
    };
  }>(
    '/bloqueios',
    {
      schema: {
        body: {
          type: 'object',
          required: ['tenant', 'tipo'],
          properties: {
            tenant: str,
            data: str,
            tipo: { type: 'string', pattern: '^[a-z_]{1,40}$' },
            label: str,
            mensagem: str,
            observacao: str,
            email: str,
          },
        },
      },
    },
    async (req, reply) => {
      const b = req.body;
      const tenant = tenantOf(b.tenant) as TenantRow;
      const data = b.data ?? localDate(ctx.clock.now(), ctx.config.tzEmpresa);
      if (!isValidIsoDate(data)) throw badRequest('data: use aaaa-mm-dd');
      const userId = b.email ? usuario(b.email, b.tenant).user.id : null;
      const info = ctx.db
        .prepare(
          `INSERT INTO dias_bloqueados (tenant_id, user_id, data, tipo, label, mensagem, observacao, origem)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'teste')`,
        )
        .run(
          tenant.id,
          userId,
          data,
          b.tipo,
          b.label ?? null,
          b.mensagem ?? null,
          b.observacao ?? null,
        );
      return reply.code(201).send({ id: Number(info.lastInsertRowid), data });
    },
  );

  // Without a day: the blocks the tests made. With one: every block of that day, the seed's
  // holidays too, for a test that must punch on whatever day its browser's clock shows.
  app.delete<{ Querystring: { data?: string } }>(
    '/bloqueios',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { data: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } },
        },
      },
    },
    async (req) => {
      const res = req.query.data
        ? ctx.db.prepare('DELETE FROM dias_bloqueados WHERE data = ?').run(req.query.data)
        : ctx.db.prepare("DELETE FROM dias_bloqueados WHERE origem = 'teste'").run();
      return { removidos: res.changes };
    },
  );

  app.post<{
    Body: {
      method?: string;
      path: string;
      times?: number;
      status?: number;
      body?: unknown;
      raw?: { contentType: string; body: string };
      delayMs?: number;
      abort?: boolean;
    };
  }>(
    '/falhas',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path'],
          properties: {
            method: { type: 'string', pattern: '^([A-Za-z]{3,7}|\\*)$' },
            path: { type: 'string', pattern: '^/', maxLength: 300 },
            times: { type: 'integer', minimum: 1 },
            status: { type: 'integer', minimum: 100, maximum: 599 },
            body: {},
            raw: {
              type: 'object',
              required: ['contentType', 'body'],
              properties: { contentType: str, body: { type: 'string' } },
            },
            delayMs: { type: 'integer', minimum: 0, maximum: 120_000 },
            abort: { type: 'boolean' },
          },
        },
      },
    },
    async (req, reply) => {
      const b = req.body;
      const rule = ctx.faults.add({
        method: b.method ?? '*',
        path: b.path,
        restantes: b.times ?? null,
        delayMs: b.delayMs ?? 0,
        status: b.status ?? (b.raw ? 200 : b.body !== undefined ? 500 : null),
        body: b.body,
        raw: b.raw ?? null,
        abort: b.abort ?? false,
      });
      return reply.code(201).send(rule);
    },
  );

  app.get('/falhas', async () => ({ falhas: ctx.faults.list() }));

  app.delete('/falhas', async () => {
    ctx.faults.clear();
    return { ok: true };
  });

  app.delete<{ Params: { id: string } }>('/falhas/:id', async (req) => {
    if (!ctx.faults.remove(Number(req.params.id))) throw notFound('Falha não encontrada');
    return { ok: true };
  });

  app.post<{ Body: { email: string; tenant?: string; timestamps: string[] } }>(
    '/registros',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'timestamps'],
          properties: {
            email: str,
            tenant: str,
            timestamps: { type: 'array', items: { type: 'string' }, maxItems: 500 },
          },
        },
      },
    },
    async (req, reply) => {
      const { user } = usuario(req.body.email, req.body.tenant);
      const instantes = req.body.timestamps
        .map((t) => instante(t, 'timestamps'))
        .sort((a, b) => a.getTime() - b.getTime());
      const criados = ctx.db.transaction(() =>
        instantes.map((t) => {
          const tipo = proximoTipo(ultimoRegistro(ctx, user.id, t), t);
          const info = ctx.db
            .prepare(
              'INSERT INTO registros (tenant_id, user_id, tipo, timestamp_servidor) VALUES (?, ?, ?, ?)',
            )
            .run(user.tenant_id, user.id, tipo, t.toISOString());
          return ctx.db
            .prepare('SELECT * FROM registros WHERE id = ?')
            .get(info.lastInsertRowid) as RegistroRow;
        }),
      )();
      return reply.code(201).send({ registros: criados.map((r) => registroJson(ctx.files, r)) });
    },
  );

  // An edit made straight in the database, as someone with access to it could: what the
  // receipt's verification must notice.
  app.put<{ Params: { id: string }; Body: { timestamp_servidor: string } }>(
    '/registros/:id/timestamp',
    {
      schema: {
        params: {
          type: 'object',
          properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
        },
        body: {
          type: 'object',
          required: ['timestamp_servidor'],
          properties: { timestamp_servidor: { type: 'string', maxLength: 40 } },
        },
      },
    },
    async (req) => {
      const info = ctx.db
        .prepare('UPDATE registros SET timestamp_servidor = ? WHERE id = ?')
        .run(req.body.timestamp_servidor, Number(req.params.id));
      if (info.changes === 0) throw notFound('Registro não encontrado');
      return { ok: true };
    },
  );

  app.get<{ Params: { email: string }; Querystring: { tenant?: string } }>(
    '/usuarios/:email/registros',
    async (req) => {
      const { user } = usuario(req.params.email, req.query.tenant);
      const rows = ctx.db
        .prepare(
          `SELECT r.*, a.tamanho AS foto_bytes FROM registros r LEFT JOIN arquivos a ON a.id = r.foto_arquivo_id
           WHERE r.user_id = ? ORDER BY r.timestamp_servidor, r.id`,
        )
        .all(user.id) as Array<RegistroRow & { foto_bytes: number | null }>;
      return {
        registros: rows.map((r) => ({
          ...registroJson(ctx.files, r),
          distancia_local_m: r.distancia_local_m,
          foto_bytes: r.foto_bytes,
        })),
      };
    },
  );

  app.get<{ Params: { email: string }; Querystring: { tenant?: string } }>(
    '/usuarios/:email/ultima-foto',
    async (req, reply) => {
      const { user } = usuario(req.params.email, req.query.tenant);
      const arquivo = ctx.db
        .prepare(
          `SELECT a.* FROM registros r JOIN arquivos a ON a.id = r.foto_arquivo_id
           WHERE r.user_id = ? ORDER BY r.timestamp_servidor DESC, r.id DESC LIMIT 1`,
        )
        .get(user.id) as ArquivoRow | undefined;
      if (!arquivo) throw notFound('Nenhuma foto registrada');
      return reply.type(arquivo.mime).send(ctx.files.read(arquivo));
    },
  );

  app.post<{
    Body: {
      email: string;
      tenant?: string;
      titulo: string;
      mensagem: string;
      tipo?: string;
      acao?: string;
      data_referente?: string;
    };
  }>(
    '/notificacoes',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'titulo', 'mensagem'],
          properties: {
            email: str,
            tenant: str,
            titulo: str,
            mensagem: str,
            tipo: str,
            acao: str,
            data_referente: str,
          },
        },
      },
    },
    async (req, reply) => {
      const { user } = usuario(req.body.email, req.body.tenant);
      notificar(ctx.db, ctx.clock.now(), {
        tenantId: user.tenant_id,
        userId: user.id,
        tipo: req.body.tipo ?? 'admin',
        titulo: req.body.titulo,
        mensagem: req.body.mensagem,
        acao: req.body.acao,
        dataReferente: req.body.data_referente,
      });
      return reply.code(201).send({ ok: true });
    },
  );

  app.post<{
    Body: {
      email: string;
      tenant?: string;
      tipo: string;
      nome: string;
      status?: string;
      mensagem?: string;
      comArquivo?: boolean;
    };
  }>(
    '/documentos',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'tipo', 'nome'],
          properties: {
            email: str,
            tenant: str,
            tipo: str,
            nome: str,
            status: str,
            mensagem: str,
            comArquivo: { type: 'boolean' },
          },
        },
      },
    },
    async (req, reply) => {
      const b = req.body;
      const { tenant, user } = usuario(b.email, b.tenant);
      const agora = ctx.clock.now();
      const arquivoId = b.comArquivo
        ? ctx.files.save(
            tenant.id,
            user.id,
            pdfSimples(b.nome, [tenant.nome]),
            { mime: 'application/pdf', ext: 'pdf' },
            'documento',
          ).id
        : null;
      const info = ctx.db
        .prepare(
          `INSERT INTO documentos (tenant_id, user_id, tipo, nome, status, mensagem, arquivo_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          tenant.id,
          user.id,
          b.tipo,
          b.nome,
          b.status ?? 'precisa_assinatura',
          b.mensagem ?? null,
          arquivoId,
          agora.toISOString(),
        );
      notificar(ctx.db, agora, {
        tenantId: tenant.id,
        userId: user.id,
        tipo: 'documento',
        titulo: 'Novo documento disponível',
        mensagem: `O documento "${b.nome}" foi publicado para você.`,
        acao:
          (b.status ?? 'precisa_assinatura') === 'precisa_assinatura'
            ? 'assinar_documento'
            : undefined,
      });
      return reply.code(201).send({ id: Number(info.lastInsertRowid) });
    },
  );
}

import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { forbidden, notFound } from '../errors.ts';
import { findTenant, tenantFromHost } from '../tenants.ts';

const UUID = '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$';

/** Files by signed address: opened by the browser outside the app, so without the bearer header. */
export function arquivosRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{
    Params: { id: string };
    Querystring: { t?: string; exp?: string; sig?: string; download?: string };
  }>(
    '/arquivos/:id',
    {
      schema: {
        params: { type: 'object', properties: { id: { type: 'string', pattern: UUID } } },
        querystring: {
          type: 'object',
          properties: {
            t: { type: 'string', maxLength: 63 },
            exp: { type: 'string', maxLength: 20 },
            sig: { type: 'string', maxLength: 100 },
            download: { type: 'string', maxLength: 5 },
          },
        },
      },
    },
    async (req, reply) => {
      const { t, exp, sig } = req.query;
      const check = ctx.files.check(req.params.id, t, exp, sig);
      if (check === 'expirado')
        throw forbidden('Link expirado. Abra o documento novamente pelo aplicativo.');
      if (check !== 'ok' || !t) throw forbidden('Link inválido.');
      // Opened under another tenant's host, the address is refused even with a good signature.
      const host = tenantFromHost(ctx.db, req);
      if (host && host.subdominio !== t) throw forbidden('Link inválido para esta empresa.');
      const tenant = findTenant(ctx.db, t);
      const arquivo = ctx.files.find(req.params.id);
      if (!tenant || !arquivo || arquivo.tenant_id !== tenant.id)
        throw notFound('Arquivo não encontrado.');
      const disposicao = req.query.download === '1' ? 'attachment' : 'inline';
      reply
        .type(arquivo.mime)
        .header('Content-Disposition', `${disposicao}; filename="${arquivo.nome_download}"`)
        .header('Cache-Control', 'private, no-store')
        .header('X-Content-Type-Options', 'nosniff')
        // A file is never a page of the app's origin: no script, no requests, its own origin.
        .header('Content-Security-Policy', "sandbox; default-src 'none'");
      return reply.send(ctx.files.read(arquivo));
    },
  );
}

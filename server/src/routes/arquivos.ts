import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { forbidden, notFound } from '../errors.ts';

const UUID = '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$';

/** Files by signed address: opened by the browser outside the app, so without the bearer header. */
export function arquivosRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{
    Params: { id: string };
    Querystring: { exp?: string; sig?: string; download?: string };
  }>(
    '/arquivos/:id',
    {
      schema: {
        params: { type: 'object', properties: { id: { type: 'string', pattern: UUID } } },
        querystring: {
          type: 'object',
          properties: {
            exp: { type: 'string', maxLength: 20 },
            sig: { type: 'string', maxLength: 100 },
            download: { type: 'string', maxLength: 5 },
          },
        },
      },
    },
    async (req, reply) => {
      const check = ctx.files.check(req.params.id, req.query.exp, req.query.sig);
      if (check === 'expirado')
        throw forbidden('Link expirado. Abra o documento novamente pelo aplicativo.');
      if (check !== 'ok') throw forbidden('Link inválido.');
      const arquivo = ctx.files.find(req.params.id);
      if (!arquivo) throw notFound('Arquivo não encontrado.');
      const disposicao = req.query.download === '1' ? 'attachment' : 'inline';
      reply
        .type(arquivo.mime)
        .header('Content-Disposition', `${disposicao}; filename="${arquivo.nome_download}"`)
        .header('Cache-Control', 'private, no-store')
        .header('X-Content-Type-Options', 'nosniff');
      if (arquivo.mime.startsWith('image/')) {
        reply.header(
          'Content-Security-Policy',
          "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
        );
      }
      return reply.send(ctx.files.read(arquivo));
    },
  );
}

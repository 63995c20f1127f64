import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { notFound } from '../errors.ts';
import { manifesto } from '../manifesto.ts';
import { findTenant, tenantFromHeader, tenantFromHost, tenantNotFound } from '../tenants.ts';

export function brandingRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/branding/public', async (req) => {
    // Before sign-in the app may not know its tenant yet: the host it was opened on tells.
    const tenant = tenantFromHeader(ctx.db, req) ?? tenantFromHost(ctx.db, req);
    if (!tenant) throw tenantNotFound();
    const branding = JSON.parse(tenant.branding_json) as Record<string, unknown>;
    if (tenant.logo_svg) branding.logo_url = `/api/branding/${tenant.subdominio}/logo.svg`;
    return { branding };
  });

  // Addressed under /api, which the app's service worker leaves to the network: a copy it kept
  // would be the wrong tenant's, or an older branding.
  app.get('/branding/manifest.webmanifest', async (req, reply) =>
    reply
      .type('application/manifest+json')
      .header('Cache-Control', 'no-cache')
      .send(manifesto(tenantFromHost(ctx.db, req))),
  );

  app.get<{ Params: { sub: string } }>(
    '/branding/:sub/logo.svg',
    {
      schema: {
        params: { type: 'object', properties: { sub: { type: 'string', maxLength: 63 } } },
      },
    },
    async (req, reply) => {
      const tenant = findTenant(ctx.db, req.params.sub);
      if (!tenant?.logo_svg) throw notFound('Logotipo não encontrado');
      return reply
        .type('image/svg+xml')
        .header('Cache-Control', 'public, max-age=3600')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(tenant.logo_svg);
    },
  );
}

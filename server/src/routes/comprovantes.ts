import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { RegistroRow, TenantRow } from '../db.ts';
import { badRequest, forbidden, notFound } from '../errors.ts';
import { verificarComprovante } from '../domain/comprovante.ts';
import { pdfComprovante } from '../comprovantes/pdf.ts';
import {
  comprovanteDoRegistro,
  comprovantePorNsr,
  comprovantesDoUsuario,
  dadosDoRegistroAtual,
  guardarArquivo,
  type ComprovanteRow,
} from '../comprovantes/tabela.ts';
import { session } from '../context.ts';
import { findTenant, tenantFromHeader, tenantFromHost } from '../tenants.ts';

export const DIAS_COMPROVANTES_MAX = 90;

/**
 * The public address that answers whether a receipt is genuine (printed as a QR code). Its
 * origin is the configured public one, never the request's Host: a receipt drawn through a
 * forged Host would otherwise send its reader to someone else's "verifier".
 */
export function verificacaoUrl(
  ctx: AppContext,
  req: FastifyRequest,
  tenant: TenantRow,
  c: ComprovanteRow,
): string {
  const q = new URLSearchParams({ t: tenant.subdominio, hash: c.hash });
  return `${origemPublica(ctx, req)}/api/comprovantes/${c.nsr}/verificar?${q}`;
}

/** Unset in development: the local address the server listens on. */
function origemPublica(ctx: AppContext, req: FastifyRequest): string {
  return ctx.config.publicOrigin ?? `http://localhost:${req.socket.localPort ?? ctx.config.port}`;
}

const caminhoPdf = (c: Pick<ComprovanteRow, 'nsr'>) => `/api/comprovantes/${c.nsr}/pdf`;

/**
 * The signed address of the receipt's PDF. The PDF is drawn when that address is first opened,
 * not while the punch is answered, and then kept as a file of the employee.
 */
function pdfUrl(ctx: AppContext, tenant: TenantRow, c: Pick<ComprovanteRow, 'nsr'>): string {
  return ctx.files.signedPathOf(caminhoPdf(c), tenant.subdominio);
}

/** The receipt's PDF file: drawn and stored on first need, the same file from then on. */
async function arquivoDoPdf(
  ctx: AppContext,
  req: FastifyRequest,
  tenant: TenantRow,
  c: ComprovanteRow,
): Promise<string> {
  if (c.arquivo_id) return c.arquivo_id;
  const bytes = await pdfComprovante(c, verificacaoUrl(ctx, req, tenant, c), ctx.config.tzEmpresa);
  const arquivo = ctx.files.save(
    tenant.id,
    c.user_id,
    bytes,
    { mime: 'application/pdf', ext: 'pdf' },
    `comprovante-${c.nsr}`,
  );
  guardarArquivo(ctx.db, c.id, arquivo.id);
  // Two first requests at once: the one stored first wins, both answer its file.
  return comprovanteDoRegistro(ctx.db, c.registro_id)?.arquivo_id ?? arquivo.id;
}

/** The members a punch answer gains when the punch has a receipt. */
export function membrosComprovante(
  ctx: AppContext,
  tenant: TenantRow,
  registro: RegistroRow,
): { nsr?: number; comprovante_url?: string | null } {
  // Only its number: every punch of a day's list asks, and a whole receipt is a wide row.
  const nsr = ctx.db
    .prepare('SELECT nsr FROM comprovantes WHERE registro_id = ?')
    .pluck(true)
    .get(registro.id) as number | undefined;
  if (nsr === undefined) return {};
  return { nsr, comprovante_url: pdfUrl(ctx, tenant, { nsr }) };
}

function comprovanteJson(ctx: AppContext, tenant: TenantRow, c: ComprovanteRow) {
  return {
    nsr: c.nsr,
    registro_id: c.registro_id,
    timestamp_servidor: c.timestamp_servidor,
    capturado_em: c.capturado_em,
    empresa_razao_social: c.empresa_razao_social,
    empresa_cnpj: c.empresa_cnpj,
    colaborador_nome: c.colaborador_nome,
    colaborador_cpf: c.colaborador_cpf,
    latitude: c.latitude,
    longitude: c.longitude,
    precisao_gps: c.precisao_gps,
    hash: c.hash,
    hash_anterior: c.hash_anterior,
    endereco: c.endereco ?? null,
    fuso: c.fuso ?? null,
    comprovante_url: pdfUrl(ctx, tenant, c),
  };
}

/** The employee's receipts (authenticated scope). */
export function comprovantesRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { dias?: string } }>(
    '/ponto/comprovantes',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { dias: { type: 'string', pattern: '^[0-9]{1,4}$' } },
        },
      },
    },
    async (req) => {
      const { tenant, user } = session(req);
      const dias = req.query.dias === undefined ? 30 : Number(req.query.dias);
      if (dias < 1 || dias > DIAS_COMPROVANTES_MAX) {
        throw badRequest(`dias deve estar entre 1 e ${DIAS_COMPROVANTES_MAX}.`);
      }
      const desde = new Date(ctx.clock.now().getTime() - dias * 24 * 3600_000);
      return {
        comprovantes: comprovantesDoUsuario(ctx.db, user.id, desde).map((c) =>
          comprovanteJson(ctx, tenant, c),
        ),
      };
    },
  );
}

/**
 * Verification by anyone holding a receipt (no sign-in): the tenant comes from the host, the
 * "t" parameter or the tenant header. It says only whether the receipt is genuine, with the
 * company and the time, never the employee's data. Without the receipt's own hash the answer is
 * the same whether or not the number exists, so nobody can count a tenant's punches; and each
 * address may ask only so often.
 */
const PARAMS_NSR = {
  type: 'object',
  properties: { nsr: { type: 'string', pattern: '^[0-9]{1,12}$' } },
} as const;
const TENANT = { type: 'string', maxLength: 63 } as const;

export function verificacaoRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { nsr: string }; Querystring: { t?: string; hash?: string } }>(
    '/comprovantes/:nsr/verificar',
    {
      schema: {
        params: PARAMS_NSR,
        querystring: {
          type: 'object',
          properties: { t: TENANT, hash: { type: 'string', maxLength: 128 } },
        },
      },
    },
    async (req) => {
      ctx.verificationLimiter.take(req.ip);
      const tenant = tenantDaVerificacao(ctx, req);
      if (!tenant) throw notFound('Empresa não encontrada');
      const nsr = Number(req.params.nsr);
      const c = comprovantePorNsr(ctx.db, tenant.id, nsr);
      const hash = (req.query.hash ?? '').trim().toLowerCase();
      if (!c || !hashesIguais(hash, c.hash)) {
        return { autentico: false, nsr, motivo: 'nao_confere' };
      }
      const anterior = nsr > 1 ? comprovantePorNsr(ctx.db, tenant.id, nsr - 1) : undefined;
      const registro = ctx.db.prepare('SELECT * FROM registros WHERE id = ?').get(c.registro_id) as
        RegistroRow | undefined;
      const v = verificarComprovante(c, hash, anterior, dadosDoRegistroAtual(c, registro));
      if (!v.autentico) return { autentico: false, nsr, motivo: v.motivo };
      return {
        autentico: true,
        nsr,
        empresa_razao_social: c.empresa_razao_social,
        empresa_cnpj: c.empresa_cnpj,
        timestamp_servidor: c.timestamp_servidor,
        capturado_em: c.capturado_em,
        fuso: c.fuso ?? null,
      };
    },
  );

  // The receipt's PDF by its signed address (opened outside the app, without the bearer header).
  app.get<{ Params: { nsr: string }; Querystring: { t?: string; exp?: string; sig?: string } }>(
    '/comprovantes/:nsr/pdf',
    {
      schema: {
        params: PARAMS_NSR,
        querystring: {
          type: 'object',
          properties: {
            t: TENANT,
            exp: { type: 'string', maxLength: 20 },
            sig: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (req, reply) => {
      const { t, exp, sig } = req.query;
      const caminho = `/api/comprovantes/${req.params.nsr}/pdf`;
      const check = ctx.files.checkPath(caminho, t, exp, sig);
      if (check === 'expirado')
        throw forbidden('Link expirado. Abra o comprovante novamente pelo aplicativo.');
      if (check !== 'ok' || !t) throw forbidden('Link inválido.');
      const host = tenantFromHost(ctx.db, req);
      if (host && host.subdominio !== t) throw forbidden('Link inválido para esta empresa.');
      const tenant = findTenant(ctx.db, t);
      const c = tenant ? comprovantePorNsr(ctx.db, tenant.id, Number(req.params.nsr)) : undefined;
      if (!tenant || !c) throw notFound('Comprovante não encontrado.');
      const arquivoId = await arquivoDoPdf(ctx, req, tenant, c);
      return reply
        .header('Cache-Control', 'private, no-store')
        .redirect(ctx.files.signedPath(arquivoId), 302);
    },
  );
}

function tenantDaVerificacao(
  ctx: AppContext,
  req: FastifyRequest<{ Querystring: { t?: string } }>,
) {
  return (
    tenantFromHost(ctx.db, req) ??
    (req.query.t ? findTenant(ctx.db, req.query.t.trim().toLowerCase()) : undefined) ??
    tenantFromHeader(ctx.db, req)
  );
}

function hashesIguais(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { RegistroRow, TenantRow } from '../db.ts';
import { badRequest, notFound } from '../errors.ts';
import { verificarComprovante } from '../domain/comprovante.ts';
import { pdfComprovante } from '../comprovantes/pdf.ts';
import {
  comprovanteDoRegistro,
  comprovantePorNsr,
  comprovantesDoUsuario,
  guardarArquivo,
  type ComprovanteRow,
} from '../comprovantes/tabela.ts';
import { session } from '../context.ts';
import { findTenant, tenantFromHeader, tenantFromHost } from '../tenants.ts';

export const DIAS_COMPROVANTES_MAX = 90;

/** The public address that answers whether a receipt is genuine (printed as a QR code). */
export function verificacaoUrl(req: FastifyRequest, tenant: TenantRow, c: ComprovanteRow): string {
  const q = new URLSearchParams({ t: tenant.subdominio, hash: c.hash });
  return `${req.protocol}://${req.host}/api/comprovantes/${c.nsr}/verificar?${q}`;
}

/**
 * The signed address of the receipt's PDF. The PDF is made once, on first need, and kept as a
 * file of the employee, served like every other file (tenant-bound signature, sandboxed).
 */
async function pdfUrl(
  ctx: AppContext,
  req: FastifyRequest,
  tenant: TenantRow,
  c: ComprovanteRow,
): Promise<string | null> {
  let arquivoId = c.arquivo_id;
  if (!arquivoId) {
    try {
      const bytes = await pdfComprovante(c, verificacaoUrl(req, tenant, c), ctx.config.tzEmpresa);
      const arquivo = ctx.files.save(
        tenant.id,
        c.user_id,
        bytes,
        { mime: 'application/pdf', ext: 'pdf' },
        `comprovante-${c.nsr}`,
      );
      guardarArquivo(ctx.db, c.id, arquivo.id);
      arquivoId = comprovanteDoRegistro(ctx.db, c.registro_id)?.arquivo_id ?? arquivo.id;
    } catch (err) {
      // The punch stands without its PDF; the next listing makes it again.
      req.log.error(err);
      return null;
    }
  }
  return ctx.files.signedPath(arquivoId);
}

/** The members a punch answer gains when the punch has a receipt. */
export async function membrosComprovante(
  ctx: AppContext,
  req: FastifyRequest,
  tenant: TenantRow,
  registro: RegistroRow,
): Promise<{ nsr?: number; comprovante_url?: string | null }> {
  const c = comprovanteDoRegistro(ctx.db, registro.id);
  if (!c) return {};
  return { nsr: c.nsr, comprovante_url: await pdfUrl(ctx, req, tenant, c) };
}

async function comprovanteJson(
  ctx: AppContext,
  req: FastifyRequest,
  tenant: TenantRow,
  c: ComprovanteRow,
) {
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
    comprovante_url: await pdfUrl(ctx, req, tenant, c),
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
      const lista = [];
      for (const c of comprovantesDoUsuario(ctx.db, user.id, desde)) {
        lista.push(await comprovanteJson(ctx, req, tenant, c));
      }
      return { comprovantes: lista };
    },
  );
}

/**
 * Verification by anyone holding a receipt (no sign-in): the tenant comes from the host, the
 * "t" parameter or the tenant header. It says only whether the receipt is genuine, with the
 * company and the time, never the employee's data.
 */
export function verificacaoRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { nsr: string }; Querystring: { t?: string; hash?: string } }>(
    '/comprovantes/:nsr/verificar',
    {
      schema: {
        params: {
          type: 'object',
          properties: { nsr: { type: 'string', pattern: '^[0-9]{1,12}$' } },
        },
        querystring: {
          type: 'object',
          properties: {
            t: { type: 'string', maxLength: 63 },
            hash: { type: 'string', maxLength: 128 },
          },
        },
      },
    },
    async (req) => {
      const tenant =
        tenantFromHost(ctx.db, req) ??
        (req.query.t ? findTenant(ctx.db, req.query.t.trim().toLowerCase()) : undefined) ??
        tenantFromHeader(ctx.db, req);
      if (!tenant) throw notFound('Empresa não encontrada');
      const nsr = Number(req.params.nsr);
      const c = comprovantePorNsr(ctx.db, tenant.id, nsr);
      if (!c) throw notFound('Comprovante não encontrado.');
      const anterior = nsr > 1 ? comprovantePorNsr(ctx.db, tenant.id, nsr - 1) : undefined;
      const v = verificarComprovante(c, req.query.hash ?? '', anterior);
      if (!v.autentico) return { autentico: false, nsr, motivo: v.motivo };
      return {
        autentico: true,
        nsr,
        empresa_razao_social: c.empresa_razao_social,
        empresa_cnpj: c.empresa_cnpj,
        timestamp_servidor: c.timestamp_servidor,
        capturado_em: c.capturado_em,
      };
    },
  );
}

import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { session } from '../context.ts';
import type { DocumentoRow } from '../db.ts';
import { HttpError, badRequest, notFound } from '../errors.ts';
import {
  ASSINATURA_MAX_PIXELS,
  DOCUMENTO_MAX_PIXELS,
  checkUpload,
  type ImageSize,
} from '../files/detect.ts';
import { documentoJson } from '../json.ts';
import { readForm } from '../multipart.ts';
import { textoDoUsuario } from '../text.ts';

export const DOCUMENTO_MAX_BYTES = 10 * 1024 * 1024;
export const ASSINATURA_MAX_BYTES = 2 * 1024 * 1024;
const PRECISA_ASSINAR = ['pendente', 'precisa_assinatura'];

/** 400 for an image whose header names more pixels than `limit`. */
function grandeDemais(size: ImageSize, what: string, limit: number) {
  return badRequest(
    `${what} tem ${size.width} × ${size.height} pixels: o máximo é ${limit / 1_000_000} megapixels.`,
  );
}

/** A download name made of safe characters only; the stored file name is always our own. */
export function nomeSeguro(texto: string): string {
  const limpo = texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9 _-]+/g, '')
    .trim()
    .replace(/\s+/g, '-')
    .slice(0, 60);
  return limpo || 'documento';
}

export function documentosRoutes(app: FastifyInstance, ctx: AppContext): void {
  const doUsuario = (id: number, userId: number) =>
    ctx.db.prepare('SELECT * FROM documentos WHERE id = ? AND user_id = ?').get(id, userId) as
      DocumentoRow | undefined;

  app.get('/documentos', async (req) => {
    const { user } = session(req);
    const rows = ctx.db
      .prepare('SELECT * FROM documentos WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(user.id) as DocumentoRow[];
    return { documentos: rows.map((d) => documentoJson(ctx.files, d)) };
  });

  app.post('/documentos', async (req, reply) => {
    const { tenant, user } = session(req);
    const form = await readForm(req, { fileSize: DOCUMENTO_MAX_BYTES, fields: 4 });
    const tipo = textoDoUsuario(form.fields.tipo ?? '', 'O tipo do documento').trim();
    const nome = textoDoUsuario(form.fields.nome ?? '', 'O nome do documento').trim();
    if (!tipo || !nome) throw badRequest('Informe o tipo e o nome do documento.');
    if (tipo.length > 60 || nome.length > 120)
      throw badRequest('Tipo ou nome do documento longo demais.');
    const arquivo = form.files.arquivo;
    let arquivoId: string | null = null;
    if (arquivo && arquivo.bytes.length > 0) {
      const check = await checkUpload(arquivo.bytes, DOCUMENTO_MAX_PIXELS);
      if (!check.ok && check.reason === 'pixels')
        throw grandeDemais(check.size, 'A imagem', DOCUMENTO_MAX_PIXELS);
      if (!check.ok)
        throw badRequest('Arquivo não suportado: envie uma imagem (JPEG, PNG, WebP) ou um PDF.');
      arquivoId = ctx.files.save(
        tenant.id,
        user.id,
        arquivo.bytes,
        check.kind,
        nomeSeguro(nome),
      ).id;
    }
    const info = ctx.db
      .prepare(
        `INSERT INTO documentos (tenant_id, user_id, tipo, nome, status, mensagem, arquivo_id, created_at)
         VALUES (?, ?, ?, ?, 'em_analise', 'Enviado por você. Aguardando análise do RH.', ?, ?)`,
      )
      .run(tenant.id, user.id, tipo, nome, arquivoId, ctx.clock.now().toISOString());
    const doc = ctx.db
      .prepare('SELECT * FROM documentos WHERE id = ?')
      .get(info.lastInsertRowid) as DocumentoRow;
    return reply.code(201).send(documentoJson(ctx.files, doc));
  });

  app.post<{ Params: { id: string } }>(
    '/documentos/:id/assinar',
    {
      schema: {
        params: {
          type: 'object',
          properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
        },
      },
    },
    async (req) => {
      const { tenant, user } = session(req);
      const form = await readForm(req, { fileSize: ASSINATURA_MAX_BYTES, fields: 2 });
      const doc = doUsuario(Number(req.params.id), user.id);
      if (!doc) throw notFound('Documento não encontrado.');
      if (!PRECISA_ASSINAR.includes(doc.status))
        throw new HttpError(409, 'Este documento não precisa de assinatura.');
      const png = form.files.arquivo;
      const check = png ? await checkUpload(png.bytes, ASSINATURA_MAX_PIXELS) : null;
      if (check && !check.ok && check.reason === 'pixels')
        throw grandeDemais(check.size, 'A assinatura', ASSINATURA_MAX_PIXELS);
      if (!png || !check?.ok || check.kind.mime !== 'image/png') {
        throw badRequest('Envie a assinatura como imagem PNG no campo "arquivo".');
      }
      const assinatura = ctx.files.save(
        tenant.id,
        user.id,
        png.bytes,
        { mime: 'image/png', ext: 'png' },
        'assinatura',
      );
      ctx.db
        .prepare(
          `UPDATE documentos SET status = 'assinado', assinado_em = ?, assinatura_ip = ?,
             assinatura_arquivo_id = ? WHERE id = ?`,
        )
        .run(ctx.clock.now().toISOString(), req.ip, assinatura.id, doc.id);
      return documentoJson(ctx.files, doUsuario(doc.id, user.id) as DocumentoRow);
    },
  );
}

import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { session } from '../context.ts';
import type { JornadaRow, RegistroRow, TenantRow, UserRow } from '../db.ts';
import { HttpError, badRequest } from '../errors.ts';
import { detectKind } from '../files/detect.ts';
import { avaliarLocal, type PoliticaLocal } from '../domain/geofence.ts';
import { bloqueiosDoPeriodo, statusDia } from '../domain/status-dia.ts';
import { proximoTipo } from '../domain/tipo-batida.ts';
import { registroJson } from '../json.ts';
import { parseDecimal, readForm } from '../multipart.ts';
import { addDays, localDate, localToInstant } from '../time.ts';

export const FOTO_MAX_BYTES = 1024 * 1024;

export function politicaDoTenant(tenant: TenantRow): PoliticaLocal | null {
  return tenant.politica_json ? (JSON.parse(tenant.politica_json) as PoliticaLocal) : null;
}

export function jornadaDo(ctx: AppContext, user: UserRow): JornadaRow | undefined {
  return user.jornada_id
    ? (ctx.db
        .prepare('SELECT * FROM jornadas WHERE id = ? AND tenant_id = ?')
        .get(user.jornada_id, user.tenant_id) as JornadaRow | undefined)
    : undefined;
}

export function statusDoDia(ctx: AppContext, user: UserRow, data: string) {
  return statusDia(
    bloqueiosDoPeriodo(ctx.db, user, data, data).get(data),
    jornadaDo(ctx, user),
    data,
  );
}

function registrosDoDia(ctx: AppContext, user: UserRow, data: string): RegistroRow[] {
  const tz = ctx.config.tzEmpresa;
  return ctx.db
    .prepare(
      `SELECT * FROM registros WHERE user_id = ? AND timestamp_servidor >= ? AND timestamp_servidor < ?
       ORDER BY timestamp_servidor, id`,
    )
    .all(
      user.id,
      localToInstant(data, 0, tz).toISOString(),
      localToInstant(addDays(data, 1), 0, tz).toISOString(),
    ) as RegistroRow[];
}

export function ultimoRegistro(
  ctx: AppContext,
  userId: number,
  antesDe: Date,
): RegistroRow | undefined {
  return ctx.db
    .prepare(
      `SELECT * FROM registros WHERE user_id = ? AND timestamp_servidor <= ?
       ORDER BY timestamp_servidor DESC, id DESC LIMIT 1`,
    )
    .get(userId, antesDe.toISOString()) as RegistroRow | undefined;
}

function coordenada(text: string | undefined, nome: string, limite: number): number {
  const n = parseDecimal(text);
  if (n === null || Math.abs(n) > limite) {
    throw badRequest(`${nome} inválida: informe um número entre -${limite} e ${limite}.`);
  }
  return n;
}

export function pontoRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/ponto/hoje', async (req) => {
    const { tenant, user } = session(req);
    const hoje = localDate(ctx.clock.now(), ctx.config.tzEmpresa);
    return {
      registros: registrosDoDia(ctx, user, hoje).map((r) => registroJson(ctx.files, r)),
      status_dia: statusDoDia(ctx, user, hoje),
      politica_local: politicaDoTenant(tenant),
    };
  });

  app.post('/ponto', async (req, reply) => {
    const { tenant, user } = session(req);
    const form = await readForm(req, { fileSize: FOTO_MAX_BYTES, fields: 8 });
    const foto = form.files.foto;
    if (!foto || foto.bytes.length === 0) throw badRequest('Envie a selfie no campo "foto".');
    if (detectKind(foto.bytes)?.mime !== 'image/jpeg')
      throw badRequest('A foto deve ser uma imagem JPEG.');
    const latitude = coordenada(form.fields.latitude, 'Latitude', 90);
    const longitude = coordenada(form.fields.longitude, 'Longitude', 180);
    const precisao = parseDecimal(form.fields.precisao_gps);
    if (precisao === null || precisao < 0 || precisao > 100_000) {
      throw badRequest('Precisão do GPS inválida: informe os metros (0 ou mais).');
    }

    const agora = ctx.clock.now();
    const hoje = localDate(agora, ctx.config.tzEmpresa);
    const status = statusDoDia(ctx, user, hoje);
    if (status.bloqueia) {
      throw new HttpError(422, status.mensagem ?? 'Ponto bloqueado para hoje.', {
        detalhes: null,
        status_dia: status,
      });
    }
    const politica = politicaDoTenant(tenant);
    const local = avaliarLocal(politica, latitude, longitude, precisao);
    if (local && !local.permitido) {
      throw new HttpError(422, 'Você está fora do local permitido para registrar o ponto.', {
        detalhes: {
          distancia_local_m: local.distancia_local_m,
          tolerancia_total_m: local.tolerancia_total_m,
          politica_local: politica,
        },
      });
    }

    const registro = ctx.db.transaction(() => {
      const tipo = proximoTipo(ultimoRegistro(ctx, user.id, agora), agora);
      const arquivo = ctx.files.save(
        tenant.id,
        user.id,
        foto.bytes,
        { mime: 'image/jpeg', ext: 'jpg' },
        'selfie',
      );
      const info = ctx.db
        .prepare(
          `INSERT INTO registros (tenant_id, user_id, tipo, timestamp_servidor, latitude, longitude,
             precisao_gps, distancia_local_m, endereco, foto_arquivo_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          tenant.id,
          user.id,
          tipo,
          agora.toISOString(),
          latitude,
          longitude,
          precisao,
          local?.distancia_local_m ?? null,
          local ? (politica?.endereco_referencia ?? null) : null,
          arquivo.id,
        );
      return ctx.db
        .prepare('SELECT * FROM registros WHERE id = ?')
        .get(info.lastInsertRowid) as RegistroRow;
    })();
    return reply.code(201).send(registroJson(ctx.files, registro));
  });
}

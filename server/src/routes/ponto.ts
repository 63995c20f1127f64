import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { session } from '../context.ts';
import {
  INSTANTE_REGISTRO,
  type JornadaRow,
  type RegistroRow,
  type TenantRow,
  type UserRow,
} from '../db.ts';
import { HttpError, badRequest } from '../errors.ts';
import { detectKind } from '../files/detect.ts';
import { avaliarLocal, politicaPublica, type PoliticaLocal } from '../domain/geofence.ts';
import { emitirComprovante } from '../comprovantes/tabela.ts';
import { membrosComprovante } from './comprovantes.ts';
import { bloqueiosDoPeriodo, statusDia } from '../domain/status-dia.ts';
import { proximoTipo } from '../domain/tipo-batida.ts';
import { registroJson } from '../json.ts';
import { parseDecimal, readForm } from '../multipart.ts';
import { addDays, localDate, localToInstant } from '../time.ts';

export const FOTO_MAX_BYTES = 1024 * 1024;
/**
 * A punch delivered from the device's queue (the only kind that sends `capturado_em`, already
 * corrected to the server's clock) counts at that time when it arrives later than this; sooner,
 * it counts at the server's time like a punch answered at once.
 */
export const ATRASO_OFFLINE_MS = 2 * 60_000;
/** Beyond this, a punch kept on the device is refused instead of counted in the past. */
export const ATRASO_MAXIMO_MS = 7 * 24 * 3600_000;
export const MENSAGEM_ATRASO_MAXIMO =
  'Este ponto foi registrado no aparelho há mais de 7 dias e não pode mais ser enviado. Faça um pedido de ajuste.';
/** What a corrected device time may still lie ahead of the server's (the correction's error). */
export const ADIANTAMENTO_MAXIMO_MS = 2 * 60_000;
export const MENSAGEM_FUTURO =
  'A hora deste ponto está à frente da hora do servidor. Confira a data e a hora do aparelho e faça um pedido de ajuste.';
/** The accuracy the app sends when the device gave no position at all (its default place). */
export const PRECISAO_SEM_POSICAO = 999;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const ISO_COM_FUSO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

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
      `SELECT * FROM registros WHERE user_id = ? AND ${INSTANTE_REGISTRO} >= ? AND ${INSTANTE_REGISTRO} < ?
       ORDER BY ${INSTANTE_REGISTRO}, id`,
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
      `SELECT * FROM registros WHERE user_id = ? AND ${INSTANTE_REGISTRO} <= ?
       ORDER BY ${INSTANTE_REGISTRO} DESC, id DESC LIMIT 1`,
    )
    .get(userId, antesDe.toISOString()) as RegistroRow | undefined;
}

/** The instant a stored punch counts at (see INSTANTE_REGISTRO). */
export function instanteDo(r: RegistroRow): string {
  return r.enviado_offline === 1 && r.capturado_em ? r.capturado_em : r.timestamp_servidor;
}

/**
 * Kinds alternate in time order. A punch counted in the past may land before
 * punches already stored, so the kinds from there on are worked out again.
 */
function reclassificarDesde(ctx: AppContext, userId: number, desde: Date): void {
  let anterior = ultimoRegistroAntes(ctx, userId, desde);
  const seguintes = ctx.db
    .prepare(
      `SELECT * FROM registros WHERE user_id = ? AND ${INSTANTE_REGISTRO} >= ?
       ORDER BY ${INSTANTE_REGISTRO}, id`,
    )
    .all(userId, desde.toISOString()) as RegistroRow[];
  const mudar = ctx.db.prepare('UPDATE registros SET tipo = ? WHERE id = ?');
  for (const r of seguintes) {
    const instante = instanteDo(r);
    const tipo = proximoTipo(anterior, new Date(instante));
    if (tipo !== r.tipo) mudar.run(tipo, r.id);
    anterior = { tipo, timestamp_servidor: instante };
  }
}

function ultimoRegistroAntes(
  ctx: AppContext,
  userId: number,
  antesDe: Date,
): { tipo: RegistroRow['tipo']; timestamp_servidor: string } | undefined {
  const r = ctx.db
    .prepare(
      `SELECT * FROM registros WHERE user_id = ? AND ${INSTANTE_REGISTRO} < ?
       ORDER BY ${INSTANTE_REGISTRO} DESC, id DESC LIMIT 1`,
    )
    .get(userId, antesDe.toISOString()) as RegistroRow | undefined;
  return r ? { tipo: r.tipo, timestamp_servidor: instanteDo(r) } : undefined;
}

function clientUuid(text: string | undefined): string | null {
  if (text === undefined || text.trim() === '') return null;
  if (!UUID.test(text.trim())) throw badRequest('client_uuid inválido: envie um UUID.');
  return text.trim().toLowerCase();
}

function capturadoEm(text: string | undefined): Date | null {
  if (text === undefined || text.trim() === '') return null;
  const t = text.trim();
  const instante = new Date(t);
  if (!ISO_COM_FUSO.test(t) || Number.isNaN(instante.getTime())) {
    throw badRequest('capturado_em inválido: envie data e hora ISO 8601 com o fuso.');
  }
  return instante;
}

function registroPorUuid(ctx: AppContext, userId: number, uuid: string): RegistroRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM registros WHERE user_id = ? AND client_uuid = ?')
    .get(userId, uuid) as RegistroRow | undefined;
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
    const registros = registrosDoDia(ctx, user, hoje).map((r) => ({
      ...registroJson(ctx.files, r),
      ...membrosComprovante(ctx, tenant, r),
    }));
    return {
      registros,
      status_dia: statusDoDia(ctx, user, hoje),
      politica_local: politicaPublica(politicaDoTenant(tenant)),
    };
  });

  app.post('/ponto', async (req, reply) => {
    const { tenant, user } = session(req);
    ctx.punchLimiter.take(`${tenant.id}:${user.id}`);
    const form = await readForm(req, { fileSize: FOTO_MAX_BYTES, fields: 10 });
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

    const uuid = clientUuid(form.fields.client_uuid);
    const capturado = capturadoEm(form.fields.capturado_em);

    // A repeat of an attempt the server already stored: the same punch, nothing new.
    const repetido = uuid ? registroPorUuid(ctx, user.id, uuid) : undefined;
    if (repetido) {
      return reply.code(200).send({
        ...registroJson(ctx.files, repetido),
        ...membrosComprovante(ctx, tenant, repetido),
      });
    }

    const agora = ctx.clock.now();
    const atraso = capturado ? agora.getTime() - capturado.getTime() : 0;
    if (capturado && atraso > ATRASO_MAXIMO_MS) {
      throw new HttpError(422, MENSAGEM_ATRASO_MAXIMO, { detalhes: null });
    }
    if (capturado && -atraso > ADIANTAMENTO_MAXIMO_MS) {
      throw new HttpError(422, MENSAGEM_FUTURO, { detalhes: null });
    }
    const offline = capturado !== null && atraso > ATRASO_OFFLINE_MS;
    // A late punch counts when the employee made it, by that day's rules.
    const instante = offline ? capturado : agora;
    const dia = localDate(instante, ctx.config.tzEmpresa);
    const status = statusDoDia(ctx, user, dia);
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
          politica_local: politicaPublica(politica),
        },
      });
    }

    // The app's default place stands in for a missing fix: the record says there was none.
    const semPosicao = precisao === PRECISAO_SEM_POSICAO;
    const registro = ctx.db.transaction(() => {
      const again = uuid ? registroPorUuid(ctx, user.id, uuid) : undefined;
      if (again) return { registro: again, novo: false };
      // The punch goes after every one stored at its instant or before (its id is the largest).
      const tipo = proximoTipo(ultimoRegistro(ctx, user.id, instante), instante);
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
             precisao_gps, distancia_local_m, endereco, foto_arquivo_id, client_uuid, capturado_em,
             enviado_offline)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          tenant.id,
          user.id,
          tipo,
          agora.toISOString(),
          semPosicao ? null : latitude,
          semPosicao ? null : longitude,
          semPosicao ? null : precisao,
          semPosicao ? null : (local?.distancia_local_m ?? null),
          local ? (politica?.endereco_referencia ?? null) : null,
          arquivo.id,
          uuid,
          capturado?.toISOString() ?? null,
          offline ? 1 : 0,
        );
      if (offline) reclassificarDesde(ctx, user.id, instante);
      const row = ctx.db
        .prepare('SELECT * FROM registros WHERE id = ?')
        .get(info.lastInsertRowid) as RegistroRow;
      emitirComprovante(ctx.db, tenant, user, row, agora, ctx.config.tzEmpresa);
      return { registro: row, novo: true };
    })();
    return reply.code(registro.novo ? 201 : 200).send({
      ...registroJson(ctx.files, registro.registro),
      ...membrosComprovante(ctx, tenant, registro.registro),
    });
  });
}

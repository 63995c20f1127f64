import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { session } from '../context.ts';
import type { RegistroRow } from '../db.ts';
import { badRequest } from '../errors.ts';
import { requireGestor } from '../auth/guard.ts';
import { registroJson } from '../json.ts';
import { distanciaM, politicaPublica } from '../domain/geofence.ts';
import { membrosComprovante } from './comprovantes.ts';
import { politicaDoTenant } from './ponto.ts';
import { addDays, isValidIsoDate, localDate, localToInstant } from '../time.ts';

const MAX_PERIODO_DIAS = 93;
const DATA = { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' } as const;

const umaCasa = (n: number) => Math.round(n * 10) / 10;

/**
 * The department's punches for managers (the tenant's for admins), newest first, each with its
 * employee's name, its distance to the reference point and its receipt; beside the list, the
 * tenant's place policy, so a manager sees the allowed circle around each punch.
 */
export function registrosRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { data_inicio?: string; data_fim?: string; limit?: string } }>(
    '/registros',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            data_inicio: DATA,
            data_fim: DATA,
            limit: { type: 'string', pattern: '^[0-9]{1,4}$' },
          },
        },
      },
    },
    async (req) => {
      const { tenant, user } = session(req);
      requireGestor(user);
      const tz = ctx.config.tzEmpresa;
      const fim = req.query.data_fim ?? localDate(ctx.clock.now(), tz);
      const inicio = req.query.data_inicio ?? addDays(fim, -7);
      if (!isValidIsoDate(inicio) || !isValidIsoDate(fim))
        throw badRequest('Data inválida: use aaaa-mm-dd.');
      if (inicio > fim) throw badRequest('A data inicial deve ser anterior à final.');
      if (addDays(inicio, MAX_PERIODO_DIAS) < fim) {
        throw badRequest(`O período deve ter no máximo ${MAX_PERIODO_DIAS} dias.`);
      }
      const limit = req.query.limit === undefined ? 50 : Number(req.query.limit);
      if (limit < 1 || limit > 500) throw badRequest('O limite deve estar entre 1 e 500.');

      const equipe =
        user.role === 'admin' ? '' : 'AND u.departamento_id IS NOT NULL AND u.departamento_id = ?';
      const rows = ctx.db
        .prepare(
          `SELECT r.*, u.nome AS user_nome FROM registros r JOIN users u ON u.id = r.user_id
           WHERE r.tenant_id = ? AND u.tenant_id = r.tenant_id ${equipe}
             AND r.timestamp_servidor >= ? AND r.timestamp_servidor < ?
           ORDER BY r.timestamp_servidor DESC, r.id DESC LIMIT ?`,
        )
        .all(
          user.tenant_id,
          ...(user.role === 'admin' ? [] : [user.departamento_id]),
          localToInstant(inicio, 0, tz).toISOString(),
          localToInstant(addDays(fim, 1), 0, tz).toISOString(),
          limit,
        ) as Array<RegistroRow & { user_nome: string }>;
      const politica = politicaDoTenant(tenant);
      const referencia =
        politica?.tipo === 'empresa' && politica.latitude !== null && politica.longitude !== null
          ? { lat: politica.latitude, lon: politica.longitude }
          : null;
      const distancia = (r: RegistroRow): number | null => {
        if (r.distancia_local_m !== null) return r.distancia_local_m;
        if (!referencia || r.latitude === null || r.longitude === null) return null;
        return umaCasa(distanciaM(r.latitude, r.longitude, referencia.lat, referencia.lon));
      };
      const registros = rows.map((r) => ({
        ...registroJson(ctx.files, r),
        user_nome: r.user_nome,
        distancia_local_m: distancia(r),
        ...membrosComprovante(ctx, tenant, r),
      }));
      return { registros, politica_local: politicaPublica(politica) };
    },
  );
}

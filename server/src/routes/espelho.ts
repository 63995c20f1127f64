import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { session } from '../context.ts';
import { INSTANTE_REGISTRO, type RegistroRow } from '../db.ts';
import { badRequest } from '../errors.ts';
import { agruparPorDiaDeTrabalho, calcularDia, somar } from '../domain/espelho.ts';
import { bloqueiosDoPeriodo, diaDaJornada, statusDia } from '../domain/status-dia.ts';
import { addDays, localDate, localToInstant } from '../time.ts';
import { jornadaDo } from './ponto.ts';

export const ESPELHO_MAX_DIAS = 93;

export function espelhoRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { dias?: string } }>(
    '/ponto/espelho',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { dias: { type: 'string', pattern: '^[0-9]{1,4}$' } },
        },
      },
    },
    async (req) => {
      const { user } = session(req);
      const n = req.query.dias === undefined ? 30 : Number(req.query.dias);
      if (n < 1 || n > ESPELHO_MAX_DIAS) {
        throw badRequest(`O período deve ter entre 1 e ${ESPELHO_MAX_DIAS} dias.`);
      }
      const tz = ctx.config.tzEmpresa;
      const agora = ctx.clock.now();
      const hoje = localDate(agora, tz);
      const inicio = addDays(hoje, -(n - 1));
      const inicioMes = `${hoje.slice(0, 8)}01`;
      const de = inicio < inicioMes ? inicio : inicioMes;

      // One day more on each side: a night shift may begin the evening before the period. Only
      // the two columns the arithmetic reads: making whole row objects cost more than the query.
      const linhas = ctx.db
        .prepare(
          `SELECT tipo, ${INSTANTE_REGISTRO} AS instante FROM registros
           WHERE user_id = ? AND ${INSTANTE_REGISTRO} >= ? AND ${INSTANTE_REGISTRO} <= ?
           ORDER BY ${INSTANTE_REGISTRO}, id`,
        )
        .all(
          user.id,
          localToInstant(addDays(de, -1), 0, tz).toISOString(),
          agora.toISOString(),
        ) as Array<{ tipo: RegistroRow['tipo']; instante: string }>;
      const grupos = agruparPorDiaDeTrabalho(
        linhas.map((r) => ({ tipo: r.tipo, instante: new Date(r.instante) })),
        tz,
      );
      const jornada = jornadaDo(ctx, user);
      const bloqueios = bloqueiosDoPeriodo(ctx.db, user, de, hoje);

      const calculados = [];
      for (let d = de; d <= hoje; d = addDays(d, 1)) {
        const bloqueio = bloqueios.get(d);
        const status = bloqueio ? statusDia(bloqueio, jornada, d) : null;
        calculados.push(
          calcularDia(
            {
              data: d,
              batidas: grupos.get(d) ?? [],
              util: diaDaJornada(jornada, d) && !bloqueio && d >= user.admitido_em,
              motivoDescanso: status
                ? status.tipo === 'feriado'
                  ? `feriado (${status.label})`
                  : `dia bloqueado (${status.label})`
                : null,
              cargaMin: jornada?.carga_diaria_min ?? 0,
              encerrado: d < hoje,
            },
            tz,
          ),
        );
      }
      return {
        jornada: {
          id: jornada?.id ?? null,
          nome: jornada?.nome ?? 'Sem jornada',
          carga_diaria_min: jornada?.carga_diaria_min ?? 0,
          dias_semana: jornada ? jornada.dias_semana.split(',').map(Number) : [],
        },
        dias: calculados.filter((d) => d.data >= inicio),
        totais_mes_atual: somar(calculados.filter((d) => d.data >= inicioMes)),
        referencia_mes_atual: hoje.slice(0, 7),
      };
    },
  );
}

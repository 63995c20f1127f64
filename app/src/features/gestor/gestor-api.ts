/** The manager tools' server calls: waiting requests, decisions and the department's punches. */
import type { ApiClient } from '../../core/api/api-client';
import { PedidoAjuste } from '../../core/models/pedido-ajuste';
import { RegistroPonto } from '../../core/models/registro-ponto';
import type { AreaMapa } from '../../core/mapa/desenho-mapa';
import { JsonReadError, isJsonObject, type JsonValue } from '../../core/utils/json';

export type Decisao = 'aprovado' | 'reprovado';

export async function buscarPedidosAguardando(api: ApiClient): Promise<PedidoAjuste[]> {
  const answer = await api.get('/pedidos', { params: { status: 'aguardando' } });
  return PedidoAjuste.listFromJson(answer.data as JsonValue);
}

export async function decidirPedido(api: ApiClient, id: number, status: Decisao): Promise<void> {
  await api.put(`/aprovacoes/${id}`, { status });
}

/** The member "registros" of an object, or a bare array; anything else fails, with no partial list. */
export function lerRegistros(json: JsonValue | undefined): RegistroPonto[] {
  const lista = isJsonObject(json) ? json['registros'] : json;
  if (!Array.isArray(lista)) throw new JsonReadError('Campo "registros": esperado lista');
  return lista.map((item) => RegistroPonto.fromJson(item));
}

/**
 * The allowed circle beside the list ("politica_local"), when the tenant restricts the place.
 * Read leniently: the circle only adds to the list, so a policy it cannot draw leaves it out.
 */
export function lerAreaPermitida(json: JsonValue | undefined): AreaMapa | null {
  const politica = isJsonObject(json) ? json['politica_local'] : undefined;
  if (!isJsonObject(politica) || politica['tipo'] !== 'empresa') return null;
  const numero = (...chaves: string[]) => {
    for (const chave of chaves) {
      const v = politica[chave];
      // Integers arrive as bigint.
      if (typeof v === 'bigint') return Number(v);
      if (typeof v === 'number' && Number.isFinite(v)) return v;
    }
    return null;
  };
  const lat = numero('latitude_referencia', 'latitude');
  const lon = numero('longitude_referencia', 'longitude');
  const raioM = numero('raio_tolerancia_m');
  if (lat === null || lon === null || raioM === null || raioM <= 0) return null;
  return { lat, lon, raioM };
}

export interface RegistrosDept {
  readonly registros: RegistroPonto[];
  readonly area: AreaMapa | null;
}

export async function buscarRegistrosDept(
  api: ApiClient,
  periodo: { data_inicio: string; data_fim: string },
): Promise<RegistrosDept> {
  const answer = await api.get('/registros', {
    params: { data_inicio: periodo.data_inicio, data_fim: periodo.data_fim, limit: 50 },
  });
  const json = answer.data as JsonValue;
  return { registros: lerRegistros(json), area: lerAreaPermitida(json) };
}

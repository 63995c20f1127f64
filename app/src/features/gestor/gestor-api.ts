/** The manager tools' server calls: waiting requests, decisions and the department's punches. */
import type { ApiClient } from '../../core/api/api-client';
import { PedidoAjuste } from '../../core/models/pedido-ajuste';
import { RegistroPonto } from '../../core/models/registro-ponto';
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

export async function buscarRegistrosDept(
  api: ApiClient,
  periodo: { data_inicio: string; data_fim: string },
): Promise<RegistroPonto[]> {
  const answer = await api.get('/registros', {
    params: { data_inicio: periodo.data_inicio, data_fim: periodo.data_fim, limit: 50 },
  });
  return lerRegistros(answer.data as JsonValue);
}

/** Readers of a location refusal's details, as the server wrote them. */
import { isJsonObject, textoDe, type JsonObject } from '../../../core/utils/json';

/** " Distância: …m. Limite: …m." when the details carry both numbers, as the server wrote them. */
export function sufixoDistancia(detalhes: JsonObject | null): string {
  if (!detalhes) return '';
  const distancia = textoDe(detalhes.distancia_local_m);
  const limite = textoDe(detalhes.tolerancia_total_m);
  if (distancia === null || limite === null) return '';
  return ` Distância: ${distancia}m. Limite: ${limite}m.`;
}

/** The refusal card's distance line, or null when the details carry neither number. */
export function linhaDistancia(detalhes: JsonObject): string | null {
  const distancia = textoDe(detalhes.distancia_local_m);
  const limite = textoDe(detalhes.tolerancia_total_m);
  if (distancia === null && limite === null) return null;
  return `Distância detectada: ${distancia ?? '--'} m | Limite aceito: ${limite ?? '--'} m`;
}

/** The reference address inside refusal details, or null when there is none. */
export function enderecoRecusa(detalhes: JsonObject): string | null {
  const politica = detalhes.politica_local;
  if (!isJsonObject(politica)) return null;
  const endereco = textoDe(politica.endereco_referencia);
  return endereco ? endereco : null;
}

/**
 * The last answer of GET "/ponto/hoje" kept on the device, so that a start without a
 * connection still shows the day as it was, saying when. One entry, for the user who received
 * it; another user reads nothing, and signing out deletes it like every per-user cache.
 */
import type { SecureStore } from '../../platform/secure-store/secure-store';
import { decodeJson, encodeJson, isJsonObject, type JsonValue } from '../utils/json';
import type { DonoDaFila } from './enviador-pontos';

export const CHAVE_HOJE_GUARDADO = 'ponto_hoje_json';

export interface HojeGuardado {
  readonly resposta: JsonValue;
  readonly salvoEm: Date;
}

export interface GuardaHoje {
  guardar(resposta: JsonValue, salvoEm: Date): Promise<void>;
  ler(): Promise<HojeGuardado | null>;
}

const chaveDono = (d: DonoDaFila) => `${d.tenant ?? ''}:${d.userId}`;

export function guardaHojeNoAparelho(
  store: SecureStore,
  dono: () => DonoDaFila | null,
): GuardaHoje {
  return {
    async guardar(resposta, salvoEm) {
      const d = dono();
      if (!d) return;
      const texto = encodeJson({
        dono: chaveDono(d),
        salvo_em: salvoEm.toISOString(),
        resposta,
      });
      await store.write(CHAVE_HOJE_GUARDADO, texto).catch(() => undefined);
    },
    async ler() {
      const d = dono();
      if (!d) return null;
      try {
        const texto = await store.read(CHAVE_HOJE_GUARDADO);
        const json = texto ? decodeJson(texto) : null;
        if (!isJsonObject(json) || json.dono !== chaveDono(d)) return null;
        const salvoEm = typeof json.salvo_em === 'string' ? new Date(json.salvo_em) : null;
        if (!salvoEm || Number.isNaN(salvoEm.getTime()) || json.resposta === undefined) return null;
        return { resposta: json.resposta, salvoEm };
      } catch {
        return null;
      }
    },
  };
}

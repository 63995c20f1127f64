/**
 * The approvals screen's state: the waiting requests of the last good load
 * and whether a load runs. Loads fail silently (the last good list stays),
 * except a refusal of access, which says why: "Nenhum pedido aguardando"
 * would tell an employee something false. A failed decision says why too.
 * Nothing changes once the screen has gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClientProvider } from '../../core/api/api-client';
import { isHttpFailure } from '../../core/api/http';
import type { PedidoAjuste } from '../../core/models/pedido-ajuste';
import { useInstance } from '../../shared/di/container-context';
import { AppColors } from '../../shared/theme/app-colors';
import { useAvisos } from '../../shared/widgets/avisos';
import { descricaoFalha } from '../../core/api/descricao-falha';
import { buscarPedidosAguardando, decidirPedido, type Decisao } from './gestor-api';

export interface AprovacoesState {
  readonly loading: boolean;
  /** None until a load has succeeded. */
  readonly pedidos: readonly PedidoAjuste[] | null;
  /** The server's reason when it refused the list to this user. */
  readonly recusa: string | null;
}

export function useAprovacoes() {
  const api = useInstance(apiClientProvider);
  const avisos = useAvisos();
  const [state, setState] = useState<AprovacoesState>({
    loading: false,
    pedidos: null,
    recusa: null,
  });
  const vivo = useRef(false);
  const iniciado = useRef(false);
  const [dono] = useState(() => Symbol('aprovacoes'));

  const _load = useCallback(async () => {
    setState((s) => ({ ...s, loading: true }));
    try {
      const pedidos = await buscarPedidosAguardando(api);
      if (vivo.current) setState((s) => ({ ...s, pedidos, recusa: null }));
    } catch (e) {
      // Otherwise silent: the last good list (or none) stays.
      if (vivo.current && isHttpFailure(e) && e.response?.status === 403) {
        setState((s) => ({ ...s, recusa: descricaoFalha(e) }));
      }
    } finally {
      if (vivo.current) setState((s) => ({ ...s, loading: false }));
    }
  }, [api]);

  const _decidir = useCallback(
    async (id: number, status: Decisao) => {
      try {
        await decidirPedido(api, id, status);
      } catch (e) {
        if (vivo.current) {
          avisos.avisar({ texto: `Erro: ${descricaoFalha(e)}`, fundo: AppColors.danger, dono });
        }
        return;
      }
      // The decision does not wait for the new list.
      if (vivo.current) void _load();
    },
    [api, avisos, dono, _load],
  );

  useEffect(() => {
    vivo.current = true;
    if (!iniciado.current) {
      iniciado.current = true;
      void _load();
    }
    return () => {
      vivo.current = false;
      avisos.esvaziar(dono);
    };
  }, [_load, avisos, dono]);

  return { ...state, _decidir };
}

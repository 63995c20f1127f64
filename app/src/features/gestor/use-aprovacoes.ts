/**
 * The approvals screen's state: the waiting requests of the last good load,
 * whether a load runs, whether the last one failed, and which requests have
 * a decision on its way. A failed load with nothing to show is reported as a
 * failure (never as "nothing waiting"); a refusal of access says why. A
 * request takes one decision at a time: a second tap before the answer sends
 * nothing. A request decided meanwhile elsewhere (409) leaves with a reload.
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
import { textoDeErro } from '../../shared/textos';

export interface AprovacoesState {
  readonly loading: boolean;
  /** None until a load has succeeded. */
  readonly pedidos: readonly PedidoAjuste[] | null;
  /** The last load failed (the last good list, if any, stays). */
  readonly falhou: boolean;
  /** The server's reason when it refused the list to this user. */
  readonly recusa: string | null;
  /** The requests whose decision is on its way. */
  readonly decidindo: ReadonlySet<number>;
}

const status = (e: unknown) => (isHttpFailure(e) ? e.response?.status : undefined);

export function useAprovacoes() {
  const api = useInstance(apiClientProvider);
  const avisos = useAvisos();
  const [state, setState] = useState<AprovacoesState>({
    loading: false,
    pedidos: null,
    falhou: false,
    recusa: null,
    decidindo: new Set(),
  });
  const vivo = useRef(false);
  const iniciado = useRef(false);
  // Read synchronously: the second tap of a double tap comes before the buttons redraw.
  const emCurso = useRef(new Set<number>());
  const [dono] = useState(() => Symbol('aprovacoes'));

  const _load = useCallback(async () => {
    setState((s) => ({ ...s, loading: true }));
    try {
      const pedidos = await buscarPedidosAguardando(api);
      if (vivo.current) setState((s) => ({ ...s, pedidos, falhou: false, recusa: null }));
    } catch (e) {
      if (vivo.current) {
        const recusa = status(e) === 403 ? descricaoFalha(e) : null;
        setState((s) => ({ ...s, falhou: true, recusa }));
      }
    } finally {
      if (vivo.current) setState((s) => ({ ...s, loading: false }));
    }
  }, [api]);

  const marcar = useCallback((id: number, emDecisao: boolean) => {
    if (emDecisao) emCurso.current.add(id);
    else emCurso.current.delete(id);
    if (vivo.current) setState((s) => ({ ...s, decidindo: new Set(emCurso.current) }));
  }, []);

  const _decidir = useCallback(
    async (id: number, decisao: Decisao) => {
      if (emCurso.current.has(id)) return;
      marcar(id, true);
      try {
        await decidirPedido(api, id, decisao);
      } catch (e) {
        if (vivo.current) {
          avisos.avisar({ texto: textoDeErro(descricaoFalha(e)), fundo: AppColors.danger, dono });
          // Decided elsewhere meanwhile: the list no longer holds it.
          if (status(e) === 409) void _load();
        }
        return;
      } finally {
        marcar(id, false);
      }
      // The decision does not wait for the new list.
      if (vivo.current) void _load();
    },
    [api, avisos, dono, _load, marcar],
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

  return { ...state, _load, _decidir };
}

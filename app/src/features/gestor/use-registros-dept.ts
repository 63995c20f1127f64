/**
 * The department screen's state: the period asked for, the punches of the
 * last good load (with the tenant's allowed circle) and the description of
 * the last failed one. A later load (a new period) wins over an earlier one
 * still on its way. A quiet reload (new signed photo addresses) keeps the
 * list on screen and, when it fails, the old list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { apiClientProvider } from '../../core/api/api-client';
import type { AreaMapa } from '../../core/mapa/desenho-mapa';
import type { RegistroPonto } from '../../core/models/registro-ponto';
import { useInstance } from '../../shared/di/container-context';
import { descricaoFalha } from '../../core/api/descricao-falha';
import { buscarRegistrosDept } from './gestor-api';
import { parametrosPeriodo, periodoInicial, type Periodo } from './periodo';

export interface RegistrosDeptState {
  readonly loading: boolean;
  readonly erro: string | null;
  /** None until a load has succeeded. */
  readonly registros: readonly RegistroPonto[] | null;
  readonly area: AreaMapa | null;
  readonly periodo: Periodo;
}

export function useRegistrosDept() {
  const api = useInstance(apiClientProvider);
  const [state, setState] = useState<RegistrosDeptState>(() => ({
    loading: false,
    erro: null,
    registros: null,
    area: null,
    periodo: periodoInicial(new Date()),
  }));
  const vivo = useRef(false);
  const ultima = useRef(0);
  const inicial = useRef<Periodo>(state.periodo);

  const _load = useCallback(
    async (periodo: Periodo, { silencioso = false } = {}) => {
      // A quiet reload yields to any load started after it, and takes over from none.
      const vez = silencioso ? ultima.current : ++ultima.current;
      const atual = () => vivo.current && vez === ultima.current;
      if (!silencioso) setState((s) => ({ ...s, periodo, loading: true, erro: null }));
      try {
        const { registros, area } = await buscarRegistrosDept(api, parametrosPeriodo(periodo));
        if (atual()) setState((s) => ({ ...s, registros, area }));
      } catch (e) {
        if (atual() && !silencioso) setState((s) => ({ ...s, erro: descricaoFalha(e) }));
      } finally {
        if (atual() && !silencioso) setState((s) => ({ ...s, loading: false }));
      }
    },
    [api],
  );

  const periodoAtual = state.periodo;
  const recarregarEmSilencio = useCallback(
    () => void _load(periodoAtual, { silencioso: true }),
    [_load, periodoAtual],
  );

  useEffect(() => {
    vivo.current = true;
    if (ultima.current === 0) void _load(inicial.current);
    return () => {
      vivo.current = false;
    };
  }, [_load]);

  return { ...state, _load, recarregarEmSilencio };
}

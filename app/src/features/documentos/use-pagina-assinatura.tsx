import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import type { Documento } from '../../core/models/documento';
import { AssinaturaScreen } from './assinatura-screen';

/** Marks the history entry pushed while the signature page is open. */
const HISTORY_KEY = 'cronalvoAssinatura';
/** A browser that never answers `history.back()` must not hold the result forever. */
const BACK_TIMEOUT_MS = 1000;

interface Sessao {
  id: number;
  documento: Documento;
  resolve: (assinado: boolean) => void;
  onPopState: () => void;
}

let nextId = 1;

function isOwnEntry(id: number): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && Reflect.get(state, HISTORY_KEY) === id;
}

function leaveOwnEntry(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, BACK_TIMEOUT_MS);
    window.addEventListener('popstate', done);
    window.history.back();
  });
}

/**
 * Opens `AssinaturaScreen` as a full page over the caller. `abrirAssinatura`
 * answers true once the signature was registered, false when the page was
 * left otherwise (its back control or the browser's back action, which one
 * pushed history entry makes close the page). The caller renders `pagina`.
 */
export function usePaginaAssinatura(): {
  abrirAssinatura: (documento: Documento) => Promise<boolean>;
  pagina: ReactNode;
} {
  const [aberta, setAberta] = useState<Sessao | null>(null);
  const atual = useRef<Sessao | null>(null);

  const terminar = useCallback(
    async (sessao: Sessao, assinado: boolean, sairDaEntrada: boolean) => {
      if (atual.current !== sessao) return;
      atual.current = null;
      window.removeEventListener('popstate', sessao.onPopState);
      setAberta(null);
      if (sairDaEntrada && isOwnEntry(sessao.id)) await leaveOwnEntry();
      sessao.resolve(assinado);
    },
    [],
  );

  const abrirAssinatura = useCallback(
    (documento: Documento): Promise<boolean> => {
      if (atual.current) return Promise.resolve(false);
      return new Promise((resolve) => {
        const id = nextId++;
        const sessao: Sessao = {
          id,
          documento,
          resolve,
          onPopState: () => {
            if (!isOwnEntry(id)) void terminar(sessao, false, false);
          },
        };
        atual.current = sessao;
        // The router's own state is kept, so it sees the same entry on return.
        const state: unknown = window.history.state;
        window.history.pushState(
          { ...(typeof state === 'object' ? state : {}), [HISTORY_KEY]: id },
          '',
        );
        window.addEventListener('popstate', sessao.onPopState);
        setAberta(sessao);
      });
    },
    [terminar],
  );

  useEffect(
    () => () => {
      if (atual.current) void terminar(atual.current, false, true);
    },
    [terminar],
  );

  const pagina = aberta ? (
    <Dialog
      key={aberta.id}
      open
      fullScreen
      slotProps={{
        paper: {
          'aria-label': 'Assinar documento',
          sx: { borderRadius: 0, bgcolor: 'background.default' },
        },
      }}
      onClose={() => void terminar(aberta, false, true)}
    >
      <AssinaturaScreen
        documento={aberta.documento}
        onFechar={(assinado) => void terminar(aberta, assinado === true, true)}
      />
    </Dialog>
  ) : null;

  return { abrirAssinatura, pagina };
}

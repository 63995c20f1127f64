import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import { EntradaDeHistorico } from '../../shared/widgets/entrada-historico';
import type { Documento } from '../../core/models/documento';
import { AssinaturaScreen } from './assinatura-screen';

/** Marks the history entry pushed while the signature page is open. */
const HISTORY_KEY = 'cronalvoAssinatura';

interface Sessao {
  id: number;
  documento: Documento;
  resolve: (assinado: boolean) => void;
  entrada: EntradaDeHistorico;
}

let nextId = 1;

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
      setAberta(null);
      if (sairDaEntrada) await sessao.entrada.fechar();
      else sessao.entrada.soltar();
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
          entrada: new EntradaDeHistorico(HISTORY_KEY),
        };
        atual.current = sessao;
        sessao.entrada.abrir(() => void terminar(sessao, false, false));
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

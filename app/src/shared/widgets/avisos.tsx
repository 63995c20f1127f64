/**
 * The app's notices at the bottom of the screen, one after another, 4 s
 * each. Every screen goes through this one queue, so a notice is never cut
 * short by the next.
 */
import { createContext, useContext, useState, type ReactNode } from 'react';
import { useSnackbar } from 'notistack';
import { FilaDeAvisos, type Aviso } from './fila-de-avisos';

const AvisosContext = createContext<FilaDeAvisos | null>(null);

export function AvisosProvider({ children }: { children: ReactNode }) {
  const { enqueueSnackbar, closeSnackbar } = useSnackbar();
  const [fila] = useState(
    () =>
      new FilaDeAvisos((aviso, aoSair) => {
        const key = enqueueSnackbar(aviso.texto, {
          style: aviso.fundo ? { backgroundColor: aviso.fundo, color: '#FFFFFF' } : undefined,
          onExited: aoSair,
        });
        return () => closeSnackbar(key);
      }),
  );
  return <AvisosContext.Provider value={fila}>{children}</AvisosContext.Provider>;
}

export function useAvisos(): FilaDeAvisos {
  const fila = useContext(AvisosContext);
  if (!fila) throw new Error('AvisosProvider ausente');
  return fila;
}

export type { Aviso };

/** The notices drawn by notistack, inside a `SnackbarProvider`. */
import { useState, type ReactNode } from 'react';
import { useSnackbar, type ProviderContext } from 'notistack';
import { FilaDeAvisos, type MostrarAviso } from './fila-de-avisos';
import { FilaDeAvisosProvider } from './avisos';

/** Shows a notice with notistack; closing it early goes through notistack too. */
export function mostrarComNotistack({
  enqueueSnackbar,
  closeSnackbar,
}: Pick<ProviderContext, 'enqueueSnackbar' | 'closeSnackbar'>): MostrarAviso {
  return (aviso, aoSair) => {
    const key = enqueueSnackbar(aviso.texto, {
      style: aviso.fundo ? { backgroundColor: aviso.fundo, color: '#FFFFFF' } : undefined,
      onExited: aoSair,
    });
    return () => closeSnackbar(key);
  };
}

/** The queue of notices, for a tree already inside a `SnackbarProvider`. */
export function AvisosProvider({ children }: { children: ReactNode }) {
  const snackbar = useSnackbar();
  const [fila] = useState(() => new FilaDeAvisos(mostrarComNotistack(snackbar)));
  return <FilaDeAvisosProvider fila={fila}>{children}</FilaDeAvisosProvider>;
}

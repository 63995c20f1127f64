/**
 * The app's notices at the bottom of the screen, one after another, 4 s
 * each. Every screen goes through this one queue, so a notice is never cut
 * short by the next. How a notice is drawn is given by the provider above
 * (notistack, see avisos-notistack.tsx), so the screens that only ask for
 * notices do not carry it.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { FilaDeAvisos, Aviso } from './fila-de-avisos';

const AvisosContext = createContext<FilaDeAvisos | null>(null);

export function FilaDeAvisosProvider({
  fila,
  children,
}: {
  fila: FilaDeAvisos;
  children: ReactNode;
}) {
  return <AvisosContext.Provider value={fila}>{children}</AvisosContext.Provider>;
}

export function useAvisos(): FilaDeAvisos {
  const fila = useContext(AvisosContext);
  if (!fila) throw new Error('AvisosProvider ausente');
  return fila;
}

export type { Aviso };

/**
 * The app's queue of notices, with notistack loaded apart from the sign-in
 * page's code: its host mounts once the page is idle, or at once when a
 * notice comes first, which then waits for it.
 */
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { FilaDeAvisos, type Aviso, type MostrarAviso } from '../shared/widgets/fila-de-avisos';
import { FilaDeAvisosProvider } from '../shared/widgets/avisos';
import { quandoOcioso, type EsperaOciosa } from './quando-ocioso';

const HostDeAvisos = lazy(() => import('./host-de-avisos'));

/** Holds the notices asked for before the host is mounted. */
export class AvisosPendentes {
  private mostrarDoHost: MostrarAviso | null = null;
  private pendentes: { aviso: Aviso; aoSair: () => void; fechar: (() => void) | null }[] = [];

  /** `aoPrecisar`: called when a notice waits for the host. */
  constructor(private readonly aoPrecisar: () => void) {}

  readonly mostrar: MostrarAviso = (aviso, aoSair) => {
    if (this.mostrarDoHost) return this.mostrarDoHost(aviso, aoSair);
    const pendente = { aviso, aoSair, fechar: null as (() => void) | null };
    this.pendentes.push(pendente);
    this.aoPrecisar();
    return () => {
      if (pendente.fechar) pendente.fechar();
      else if (this.pendentes.includes(pendente)) {
        // Closed before it was ever shown: it leaves the queue as if it had been.
        this.pendentes = this.pendentes.filter((p) => p !== pendente);
        aoSair();
      }
    };
  };

  pronto(mostrar: MostrarAviso): void {
    this.mostrarDoHost = mostrar;
    const pendentes = this.pendentes;
    this.pendentes = [];
    for (const p of pendentes) p.fechar = mostrar(p.aviso, p.aoSair) ?? null;
  }
}

/** Idle or not, the host mounts within 5 s; without idle callbacks (Safari), after 2 s. */
const ESPERA: EsperaOciosa = { prazoMs: 5000, semOciosidadeMs: 2000 };

export function AvisosSobDemanda({ children }: { children: ReactNode }) {
  const [montar, setMontar] = useState(false);
  const [pendentes] = useState(() => new AvisosPendentes(() => setMontar(true)));
  const [fila] = useState(() => new FilaDeAvisos(pendentes.mostrar));
  useEffect(() => quandoOcioso(() => setMontar(true), ESPERA), []);
  return (
    <FilaDeAvisosProvider fila={fila}>
      {children}
      {montar && (
        <Suspense fallback={null}>
          <HostDeAvisos aoMontar={(mostrar) => pendentes.pronto(mostrar)} />
        </Suspense>
      )}
    </FilaDeAvisosProvider>
  );
}

/**
 * The app's queue of notices, with notistack loaded apart from the sign-in
 * page's code: its host mounts once the first screen is drawn, or at once
 * when a notice comes first, which then waits for it.
 */
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { FilaDeAvisos, type Aviso, type MostrarAviso } from '../shared/widgets/fila-de-avisos';
import { FilaDeAvisosProvider } from '../shared/widgets/avisos';
import { useInstance } from '../shared/di/container-context';
import { appLifecycleProvider } from '../platform/app-lifecycle/app-lifecycle-provider';
import { depoisDoPrimeiroDesenho } from './depois-do-primeiro-desenho';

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

export function AvisosSobDemanda({ children }: { children: ReactNode }) {
  const [montar, setMontar] = useState(false);
  const [pendentes] = useState(() => new AvisosPendentes(() => setMontar(true)));
  const [fila] = useState(() => new FilaDeAvisos(pendentes.mostrar));
  const lifecycle = useInstance(appLifecycleProvider);
  useEffect(() => {
    let ativo = true;
    void depoisDoPrimeiroDesenho(lifecycle).then(() => ativo && setMontar(true));
    return () => {
      ativo = false;
    };
  }, [lifecycle]);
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

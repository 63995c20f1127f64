import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { Container, type Provider } from './container';
import type { Notifier } from './notifier';

const ContainerContext = createContext<Container | null>(null);

export function ContainerProvider({
  container,
  children,
}: {
  container: Container;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('ContainerProvider ausente');
  return container;
}

/** The shared instance registered under `p`. */
export function useInstance<T>(p: Provider<T>): T {
  return useContainer().read(p);
}

/** The current state of a holder; the component re-renders when it publishes. */
export function useNotifier<S>(notifier: Notifier<S>): S {
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
}

/**
 * Renders the whole app (root, guard, routes) in jsdom with fakes at the
 * adapter seam: an in-memory secure store and biometrics, and a scriptable
 * fetch behind the real API client. Starts at `initialPath`.
 */
import { render } from '@testing-library/react';
import { ApiClient, apiClientProvider } from '../src/core/api/api-client';
import type { Container } from '../src/shared/di/container';
import { secureStoreProvider } from '../src/platform/secure-store/secure-store-provider';
import { biometricAuthenticatorProvider } from '../src/platform/biometrics/biometrics-provider';
import { appLifecycleProvider } from '../src/platform/app-lifecycle/app-lifecycle-provider';
import { FakeSecureStore } from '../src/platform/secure-store/secure-store-fake';
import { FakeBiometricAuthenticator } from '../src/platform/biometrics/biometrics-fake';
import { FakeAppLifecycle } from '../src/platform/app-lifecycle/app-lifecycle-fake';
import { createAppContainer } from '../src/app/app-container';
import { CronalvoApp } from '../src/app/cronalvo-app';
import { precarregarTelas, routerProvider } from '../src/app/router';
import { createMemoryAppRouter, type AppRouter } from '../src/app/app-router';
import { FakeFetch, jsonRoute } from './fake-fetch';

// The screens load with their routes; their code is loaded here, before the
// tests, so that a test's time is not spent transforming it.
await precarregarTelas();

export const ANA = {
  id: 7,
  nome: 'Ana Souza',
  email: 'ana@demo.ponto',
  role: 'colaborador',
  tenant_subdomain: 'demo',
};

export interface AppHarness {
  net: FakeFetch;
  store: FakeSecureStore;
  biometrics: FakeBiometricAuthenticator;
  lifecycle: FakeAppLifecycle;
  router: AppRouter;
  di: Container;
}

export function renderApp({
  initialPath = '/inicio',
  store = new FakeSecureStore(),
  net = new FakeFetch(),
  configure,
}: {
  initialPath?: string;
  store?: FakeSecureStore;
  net?: FakeFetch;
  configure?: (c: Container) => void;
} = {}): AppHarness & ReturnType<typeof render> {
  if (!net.routes.has('GET /branding/public')) net.on('GET /branding/public', jsonRoute(200, {}));
  if (!net.routes.has('GET /notificacoes'))
    net.on('GET /notificacoes', jsonRoute(200, { notificacoes: [], nao_lidas: 0 }));
  const biometrics = new FakeBiometricAuthenticator();
  const lifecycle = new FakeAppLifecycle();
  const router = createMemoryAppRouter([initialPath]);
  const container = createAppContainer((c) => {
    c.override(secureStoreProvider, store);
    c.override(biometricAuthenticatorProvider, biometrics);
    c.override(appLifecycleProvider, lifecycle);
    c.override(
      apiClientProvider,
      new ApiClient({
        store,
        apiBaseUrl: 'http://demo.ponto.test/api',
        fetch: net.fetch,
        log: null,
      }),
    );
    c.override(routerProvider, router);
    configure?.(c);
  });
  const view = render(<CronalvoApp container={container} />);
  return { ...view, net, store, biometrics, lifecycle, router, di: container };
}

/** Start-up: platform services first, then the root inside the container. */
import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppContainer } from './app-container';
import { CronalvoApp } from './cronalvo-app';
import { pushMessagingProvider } from '../platform/push/push-provider';
import { appLifecycleProvider } from '../platform/app-lifecycle/app-lifecycle-provider';
import { authProvider } from '../core/auth/auth-notifier';
import { brandingProvider } from '../features/branding/branding-provider';
import { trabalhoEmCursoProvider } from '../core/utils/trabalho-em-curso';
import { esperarBrandingPronta } from './branding-pronta';
import { depoisDoPrimeiroDesenho } from './depois-do-primeiro-desenho';

function start() {
  const container = createAppContainer();
  // Push is optional: without configuration or support the app goes on without it. The
  // check runs beside the first render, which does not need it.
  void container
    .read(pushMessagingProvider)
    .initialize()
    .catch(() => undefined);
  const lifecycle = container.read(appLifecycleProvider);
  lifecycle.lockPortrait();
  document.documentElement.lang = 'pt-BR';
  // After the first screen is drawn: the worker's install downloads every page's code, and the
  // manifest brings an install icon, downloads that would otherwise share the network with that
  // screen's code, font and logo. The worker's own code loads apart from the first page's.
  const trabalhoEmCurso = container.read(trabalhoEmCursoProvider);
  void depoisDoPrimeiroDesenho(lifecycle)
    .then(() => {
      lifecycle.announceManifest();
      return import('./service-worker');
    })
    .then(({ registerServiceWorker }) => registerServiceWorker(trabalhoEmCurso))
    .catch(() => undefined); // a worker registered earlier keeps serving
  // Made before the first render, so the session's restore and the branding's request (cached
  // record first) start at once. The first render waits for the branding behind index.html's
  // launch screen, so its first frame is in the tenant's colours, and runs as a transition: drawn
  // in slices that leave the main thread free in between, instead of in one long task. (Started
  // earlier, a holder publishing in the middle made React draw it all again, in one task.) When
  // the restore has ended by then, the guard goes straight to its page, behind the launch screen.
  container.read(authProvider);
  const branding = container.read(brandingProvider);
  const root = createRoot(document.getElementById('root')!);
  void esperarBrandingPronta(branding).then(() =>
    startTransition(() =>
      root.render(
        <StrictMode>
          <CronalvoApp container={container} />
        </StrictMode>,
      ),
    ),
  );
}

// In a task of its own: the bundle's evaluation (every library's definitions) and the start-up
// each hold the main thread for their own part instead of for their sum.
setTimeout(start, 0);

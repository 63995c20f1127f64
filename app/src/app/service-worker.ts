import { registerSW } from 'virtual:pwa-register';
import { politicaDeAtualizacao, type Espera } from './atualizacao-app';

/** Installs the service worker that caches the app shell (production builds only). */
export function registerServiceWorker(espera: Espera): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  let atualizar: ((reload?: boolean) => Promise<void>) | null = null;
  atualizar = registerSW({
    // After the page's load event: the first visit's page draws before the precache downloads.
    immediate: false,
    ...politicaDeAtualizacao(
      espera,
      () => void atualizar?.(true),
      () => window.location.reload(),
    ),
  });
}

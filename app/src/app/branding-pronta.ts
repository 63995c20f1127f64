import { useEffect, useState } from 'react';
import { useInstance, useNotifier } from '../shared/di/container-context';
import { brandingProvider, type BrandingNotifier } from '../features/branding/branding-provider';

/**
 * How long the splash waits for the tenant's branding before the pages are
 * drawn with the defaults (a first visit on a slow network).
 */
export const ESPERA_BRANDING_MS = 3000;

/**
 * Whether the pages may be drawn: once the branding (the cached one, or the
 * server's on a first visit) is published, or once the wait is over. The
 * first page is then drawn once, in the tenant's colours and texts, instead
 * of in the defaults and again.
 */
export function useBrandingPronta(): boolean {
  const holder = useInstance(brandingProvider);
  const state = useNotifier(holder);
  const [esgotada, setEsgotada] = useState(false);
  const publicada = state.status === 'data';
  useEffect(() => {
    if (publicada) return;
    const handle = setTimeout(() => setEsgotada(true), ESPERA_BRANDING_MS);
    return () => clearTimeout(handle);
  }, [publicada]);
  return publicada || esgotada;
}

/**
 * Resolves once the branding is published, or once the wait is over, as
 * `useBrandingPronta` decides. The app's first render waits for it behind
 * the page's launch screen: its first frame is then in the tenant's colours,
 * instead of a splash in the defaults that is drawn again.
 */
export function esperarBrandingPronta(
  holder: Pick<BrandingNotifier, 'state' | 'subscribe'>,
  esperaMs = ESPERA_BRANDING_MS,
): Promise<void> {
  return new Promise((resolve) => {
    if (holder.state.status === 'data') return resolve();
    const fim = () => {
      clearTimeout(handle);
      desligar();
      resolve();
    };
    const handle = setTimeout(fim, esperaMs);
    const desligar = holder.subscribe(() => {
      if (holder.state.status === 'data') fim();
    });
  });
}

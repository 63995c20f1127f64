import { Container } from '../shared/di/container';
import { brandingRefresherProvider } from '../core/auth/auth-notifier';
import { brandingProvider } from '../features/branding/branding-provider';

/** The app's container, with the bindings that cross the layer boundaries. */
export function createAppContainer(configure?: (c: Container) => void): Container {
  const c = new Container();
  configure?.(c);
  if (!c.has(brandingRefresherProvider)) c.override(brandingRefresherProvider, lazyBranding(c));
  return c;
}

function lazyBranding(c: Container) {
  return { refresh: (options: { silent: boolean }) => c.read(brandingProvider).refresh(options) };
}

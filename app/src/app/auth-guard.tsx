import { useLayoutEffect } from 'react';
import { Navigate, Outlet, useLocation } from '../shared/navigation/routing';
import { provider } from '../shared/di/container';
import { useInstance, useNotifier } from '../shared/di/container-context';
import { authProvider } from '../core/auth/auth-notifier';
import { AuthLoading } from '../core/auth/auth-state';
import { guardRedirect } from '../core/utils/navigation-guard';
import { useAuthErrorNoticeDismissal } from '../features/auth/use-auth-error-notice';
import { useBrandingPronta } from './branding-pronta';
import { _SplashScreen } from './splash-screen';
import { paths } from '../core/utils/paths';
import { appLifecycleProvider } from '../platform/app-lifecycle/app-lifecycle-provider';

/** The page the app was opened on (a reload, a link), until a session is known. */
class Abertura {
  private lida = false;
  private pedido: string | null = null;

  /** The page asked for: the first location this is given, until `esquecer`. */
  pedida(location: string): string | null {
    if (!this.lida) [this.lida, this.pedido] = [true, location];
    return this.pedido;
  }

  esquecer(): void {
    this.pedido = null;
  }
}
const aberturaProvider = provider<Abertura>('abertura', () => new Abertura());

/**
 * Runs the navigation guard on every navigation and on every change of the
 * session state (the component re-renders when the holder publishes).
 * Redirects replace the current history entry, so back never re-enters a
 * page the session no longer allows. Until the branding is known the splash
 * stays, as while the session is being restored. The page's launch screen
 * goes in the same frame as the first screen drawn (the splash on a cold
 * start), so nothing blank shows between the two. The page the app was
 * opened on (a reload, a link) is where a restored session goes.
 */
export function AuthGuard() {
  const auth = useInstance(authProvider);
  const state = useNotifier(auth);
  const location = useLocation();
  const brandingPronta = useBrandingPronta();
  useAuthErrorNoticeDismissal(state);
  // Read on the guard's first drawing in this app, before any redirect; the holder outlives a
  // remount of the tree (the notices' provider arriving, say).
  const abertura = useInstance(aberturaProvider);
  const aqui = location.pathname + location.search + location.hash;
  const pedido = abertura.pedida(aqui);
  // Asked for once: dropped without a session (a later sign-in starts on the punch tab) and
  // once a restored session has moved on to another page. Not on the asked page itself: the
  // splash redirect from before the session was known may still be on its way.
  if (brandingPronta && state.kind !== 'AuthLoading') {
    const saiu = guardRedirect(state, location.pathname) === null && aqui !== pedido;
    if (state.kind !== 'AuthAuthenticated' || saiu) abertura.esquecer();
  }
  const target = brandingPronta
    ? guardRedirect(state, location.pathname, pedido)
    : guardRedirect(AuthLoading, location.pathname);
  const lifecycle = useInstance(appLifecycleProvider);
  const desenhando = target === null;
  useLayoutEffect(() => {
    if (desenhando) lifecycle.dismissLaunchScreen();
  }, [desenhando, lifecycle]);
  if (target !== null) {
    return (
      <>
        <Navigate to={target} replace />
        {/* Leaving the splash, it stays on screen until the next page is drawn, not a blank frame. */}
        {location.pathname === paths.splash && <_SplashScreen />}
      </>
    );
  }
  return <Outlet />;
}

import { useLayoutEffect } from 'react';
import { Navigate, Outlet, useLocation } from '../shared/navigation/routing';
import { useInstance, useNotifier } from '../shared/di/container-context';
import { authProvider } from '../core/auth/auth-notifier';
import { AuthLoading } from '../core/auth/auth-state';
import { guardRedirect } from '../core/utils/navigation-guard';
import { useAuthErrorNoticeDismissal } from '../features/auth/use-auth-error-notice';
import { useBrandingPronta } from './branding-pronta';
import { _SplashScreen } from './splash-screen';
import { paths } from '../core/utils/paths';
import { appLifecycleProvider } from '../platform/app-lifecycle/app-lifecycle-provider';

/**
 * Runs the navigation guard on every navigation and on every change of the
 * session state (the component re-renders when the holder publishes).
 * Redirects replace the current history entry, so back never re-enters a
 * page the session no longer allows. Until the branding is known the splash
 * stays, as while the session is being restored. The page's launch screen
 * goes in the same frame as the first screen drawn (the splash on a cold
 * start), so nothing blank shows between the two.
 */
export function AuthGuard() {
  const auth = useInstance(authProvider);
  const state = useNotifier(auth);
  const location = useLocation();
  const brandingPronta = useBrandingPronta();
  useAuthErrorNoticeDismissal(state);
  const target = brandingPronta
    ? guardRedirect(state, location.pathname)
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

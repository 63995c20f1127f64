import { Navigate, Outlet, useLocation } from 'react-router';
import { useInstance, useNotifier } from '../shared/di/container-context';
import { authProvider } from '../core/auth/auth-notifier';
import { AuthLoading } from '../core/auth/auth-state';
import { guardRedirect } from '../core/utils/navigation-guard';
import { useAuthErrorNoticeDismissal } from '../features/auth/use-auth-error-notice';
import { useBrandingPronta } from './branding-pronta';

/**
 * Runs the navigation guard on every navigation and on every change of the
 * session state (the component re-renders when the holder publishes).
 * Redirects replace the current history entry, so back never re-enters a
 * page the session no longer allows. Until the branding is known the splash
 * stays, as while the session is being restored.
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
  if (target !== null) return <Navigate to={target} replace />;
  return <Outlet />;
}

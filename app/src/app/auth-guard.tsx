import { Navigate, Outlet, useLocation } from 'react-router';
import { useInstance, useNotifier } from '../shared/di/container-context';
import { authProvider } from '../core/auth/auth-notifier';
import { guardRedirect } from '../core/utils/navigation-guard';
import { useAuthErrorNoticeDismissal } from '../features/auth/use-auth-error-notice';

/**
 * Runs the navigation guard on every navigation and on every change of the
 * session state (the component re-renders when the holder publishes).
 * Redirects replace the current history entry, so back never re-enters a
 * page the session no longer allows.
 */
export function AuthGuard() {
  const auth = useInstance(authProvider);
  const state = useNotifier(auth);
  const location = useLocation();
  useAuthErrorNoticeDismissal(state);
  const target = guardRedirect(state, location.pathname);
  if (target !== null) return <Navigate to={target} replace />;
  return <Outlet />;
}

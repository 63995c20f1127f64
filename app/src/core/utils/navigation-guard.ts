import type { AuthState } from '../auth/auth-state';
import { normalizePath } from '../../shared/navigation/normalize-path';
import { paths } from './paths';

/**
 * Where the session state sends a navigation to `location`: a new location,
 * or null to stay. Loading keeps the user on the splash, no session on the
 * sign-in screen, and a signed-in user leaves both for the punch tab, or for
 * `pedido` (the page a reload or a link asked for while the session was being
 * restored) when the session may be there.
 */
export function guardRedirect(
  state: AuthState,
  location: string,
  pedido: string | null = null,
): string | null {
  const path = normalizePath(location);
  switch (state.kind) {
    case 'AuthLoading':
      return path === paths.splash ? null : paths.splash;
    case 'AuthAuthenticated':
      if (path !== paths.login && path !== paths.splash) return null;
      return pedido !== null && guardRedirect(state, pedido) === null ? pedido : paths.inicio;
    default:
      return path === paths.login ? null : paths.login;
  }
}

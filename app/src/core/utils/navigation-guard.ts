import type { AuthState } from '../auth/auth-state';
import { normalizePath } from '../../shared/navigation/normalize-path';
import { paths } from './paths';

/**
 * Where the session state sends a navigation to `location`: a new location,
 * or null to stay. Loading keeps the user on the splash, no session on the
 * sign-in screen, and a signed-in user leaves both for the punch tab.
 */
export function guardRedirect(state: AuthState, location: string): string | null {
  const path = normalizePath(location);
  switch (state.kind) {
    case 'AuthLoading':
      return path === paths.splash ? null : paths.splash;
    case 'AuthAuthenticated':
      return path === paths.login || path === paths.splash ? paths.inicio : null;
    default:
      return path === paths.login ? null : paths.login;
  }
}

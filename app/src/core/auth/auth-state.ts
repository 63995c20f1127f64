import type { User } from '../models/user';

export type AuthState =
  | { readonly kind: 'AuthLoading' }
  | { readonly kind: 'AuthUnauthenticated' }
  | {
      readonly kind: 'AuthAuthenticated';
      readonly user: User;
      /**
       * Opened at start-up without reaching the server: the last user known
       * on the device, until "/auth/me" answers again.
       */
      readonly offline: boolean;
    }
  | { readonly kind: 'AuthError'; readonly message: string };

/** Shared constants: setting the same one again notifies nobody. */
export const AuthLoading: AuthState = Object.freeze({ kind: 'AuthLoading' });
export const AuthUnauthenticated: AuthState = Object.freeze({ kind: 'AuthUnauthenticated' });

export const AuthAuthenticated = (user: User, offline = false): AuthState =>
  Object.freeze({ kind: 'AuthAuthenticated', user, offline });
export const AuthError = (message: string): AuthState =>
  Object.freeze({ kind: 'AuthError', message });

import { useEffect } from 'react';
import { useAvisos } from '../../shared/widgets/avisos';
import type { AuthState } from '../../core/auth/auth-state';
import { AppColors } from '../../shared/theme/app-colors';

// A failed sign-in is shown once, whichever sign-in page is on screen when it
// ends: the guard replaces the page that started it while the request runs.
const shown = new WeakSet<AuthState>();

/** Owner of the failed sign-in's notice, which goes once a new sign-in starts or the session opens. */
export const AVISO_FALHA_LOGIN = Symbol('falha de login');

/** Shows the message of an `AuthError` state in the danger notice, once per failure. */
export function useAuthErrorNotice(state: AuthState): void {
  const avisos = useAvisos();
  useEffect(() => {
    if (state.kind !== 'AuthError' || shown.has(state)) return;
    shown.add(state);
    avisos.avisar({ texto: state.message, fundo: AppColors.danger, dono: AVISO_FALHA_LOGIN });
  }, [state, avisos]);
}

/**
 * Closes a failed sign-in's notice when it no longer holds: as soon as the
 * next sign-in starts (the splash) and when the session opens. Used where it
 * outlives the sign-in page.
 */
export function useAuthErrorNoticeDismissal(state: AuthState): void {
  const avisos = useAvisos();
  useEffect(() => {
    if (state.kind === 'AuthLoading' || state.kind === 'AuthAuthenticated') {
      avisos.fechar(AVISO_FALHA_LOGIN);
    }
  }, [state, avisos]);
}

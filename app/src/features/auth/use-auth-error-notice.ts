import { useEffect } from 'react';
import { useAvisos } from '../../shared/widgets/avisos';
import type { AuthState } from '../../core/auth/auth-state';
import { AppColors } from '../../shared/theme/app-colors';

// A failed sign-in is shown once, whichever sign-in page is on screen when it
// ends: the guard replaces the page that started it while the request runs.
const shown = new WeakSet<AuthState>();

/** Shows the message of an `AuthError` state in the danger notice, once per failure. */
export function useAuthErrorNotice(state: AuthState): void {
  const avisos = useAvisos();
  useEffect(() => {
    if (state.kind !== 'AuthError' || shown.has(state)) return;
    shown.add(state);
    avisos.avisar({ texto: state.message, fundo: AppColors.danger });
  }, [state, avisos]);
}

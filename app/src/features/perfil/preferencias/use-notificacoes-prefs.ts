/**
 * The two preferences: push, whose position is read from the notification
 * permission every time the page opens, and biometric sign-in, stored as
 * "biometria_enabled" and changed only through the session holder. A switch
 * moves when its operation completes; results after the page closed are
 * dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { useInstance } from '../../../shared/di/container-context';
import { apiClientProvider } from '../../../core/api/api-client';
import { authProvider } from '../../../core/auth/auth-notifier';
import { secureStoreProvider } from '../../../platform/secure-store/secure-store-provider';
import { pushMessagingProvider } from '../../../platform/push/push-provider';
import { AppColors } from '../../../shared/theme/app-colors';
import { useAvisos } from '../../../shared/widgets/avisos';
import { descricaoFalha } from '../../../core/api/descricao-falha';
import { textoDeErro } from '../../../shared/textos';

export const PUSH_INDISPONIVEL = 'Notificações push não estão disponíveis nesta instalação';

export interface NotificacoesPrefs {
  push: boolean;
  /** False in a build without a push service, or a browser that cannot receive pushes. */
  pushDisponivel: boolean;
  biometria: boolean;
  loading: boolean;
  _togglePush: (on: boolean) => Promise<void>;
  _toggleBiometria: (on: boolean) => Promise<void>;
}

export function useNotificacoesPrefs(): NotificacoesPrefs {
  const store = useInstance(secureStoreProvider);
  const push = useInstance(pushMessagingProvider);
  const api = useInstance(apiClientProvider);
  const auth = useInstance(authProvider);
  const avisos = useAvisos();
  const [pushOn, setPush] = useState(false);
  const [pushDisponivel, setPushDisponivel] = useState(true);
  const [biometria, setBiometria] = useState(false);
  const [loading, setLoading] = useState(true);
  const [dono] = useState(() => Symbol('notificacoes-prefs'));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    let alive = true;
    const _loadPrefs = async () => {
      // An unreadable flag reads as off: the page must still leave its loading state.
      const stored = await store.read('biometria_enabled').catch(() => null);
      const disponivel = await push.initialize().then(
        () => true,
        () => false,
      );
      const status = disponivel ? await push.getNotificationSettings().catch(() => null) : null;
      if (!alive) return;
      setPushDisponivel(disponivel);
      setBiometria(stored === 'true');
      setPush(status === 'authorized');
      setLoading(false);
    };
    void _loadPrefs();
    return () => {
      alive = false;
      mounted.current = false;
      avisos.esvaziar(dono);
    };
  }, [store, push, avisos, dono]);

  const _togglePush = async (on: boolean) => {
    if (!on) {
      // Nothing is revoked: the next opening shows the permission again.
      setPush(false);
      return;
    }
    try {
      const status = await push.requestPermission();
      if (status !== 'authorized') {
        if (mounted.current) avisos.avisar({ texto: 'Permissão de notificação negada', dono });
        return;
      }
      const token = await push.getToken();
      if (token !== null) await api.put('/users/fcm-token', { fcm_token: token });
    } catch {
      // The permission is what the switch shows; a token that did not reach the server is not the user's to fix.
    }
    if (mounted.current) setPush(true);
  };

  const _toggleBiometria = async (on: boolean) => {
    try {
      if (on) await auth.enableBiometria();
      else await auth.disableBiometria();
    } catch (e) {
      if (mounted.current) {
        avisos.avisar({ texto: textoDeErro(descricaoFalha(e)), fundo: AppColors.danger, dono });
      }
      return;
    }
    if (mounted.current) setBiometria(on);
  };

  return { push: pushOn, pushDisponivel, biometria, loading, _togglePush, _toggleBiometria };
}

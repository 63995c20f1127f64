/**
 * When the offline queue is sent, and when a session opened offline asks the
 * server again: after sign-in or restore, when the connection returns, when
 * the app becomes visible, and every minute while there is reason to.
 */
import type { Container } from '../shared/di/container';
import { authProvider } from '../core/auth/auth-notifier';
import { enviadorPontosProvider } from '../core/sync/enviador-pontos-provider';
import { INTERVALO_ENVIO_MS } from '../core/sync/enviador-pontos';

/** Starts the triggers; returns what stops them. */
export function ligarEnvioDePontos(container: Container): () => void {
  const auth = container.read(authProvider);
  const enviador = container.read(enviadorPontosProvider);
  let assinado = auth.state.kind === 'AuthAuthenticated';

  const aoMudarSessao = () => {
    const agora = auth.state.kind === 'AuthAuthenticated';
    // A sign-in tries every waiting row of that user at once, back-off or not.
    if (agora && !assinado) void enviador.enviar({ forcar: true });
    assinado = agora;
  };
  const conexaoVoltou = async () => {
    await auth.revalidarOffline();
    await enviador.enviar({ forcar: true });
  };
  const aoOnline = () => void conexaoVoltou();
  const aoMudarVisibilidade = () => {
    if (document.visibilityState !== 'visible') return;
    void auth.revalidarOffline().then(() => enviador.enviar());
  };
  // A server that was down while the network stayed up sends no "online" event.
  const revalidar = setInterval(() => void auth.revalidarOffline(), INTERVALO_ENVIO_MS);

  const soltarAuth = auth.subscribe(aoMudarSessao);
  window.addEventListener('online', aoOnline);
  document.addEventListener('visibilitychange', aoMudarVisibilidade);
  if (assinado) void enviador.enviar();

  return () => {
    soltarAuth();
    window.removeEventListener('online', aoOnline);
    document.removeEventListener('visibilitychange', aoMudarVisibilidade);
    clearInterval(revalidar);
  };
}

import { Outlet, useLocation, useNavigate } from '../shared/navigation/routing';
import { useInstance, useNotifier } from '../shared/di/container-context';
import { brandingProvider } from '../features/branding/branding-provider';
import { useNotificacoes } from '../features/notificacoes/notificacoes-api';
import { MainShell } from '../shared/widgets/main-shell';
import { usePreparoEmSegundoPlano } from './preparo-em-segundo-plano';

/** The shell route: the tab frame fed by the branding and the unread count. */
export function ShellRoute() {
  const holder = useInstance(brandingProvider);
  useNotifier(holder);
  const branding = holder.branding;
  const notificacoes = useNotificacoes();
  const location = useLocation();
  const navigate = useNavigate();
  usePreparoEmSegundoPlano();
  return (
    <MainShell
      location={location.pathname}
      labels={[
        branding.nav_inicio,
        branding.nav_historico,
        branding.nav_pedidos,
        branding.nav_notificacoes,
        branding.nav_perfil,
      ]}
      fabLabel={branding.fab_label}
      naoLidas={notificacoes.status === 'success' ? notificacoes.data.nao_lidas : 0}
      // Going to a tab replaces the current entry: tabs do not pile up in the history.
      onGo={(path) => navigate(path, { replace: true })}
    >
      <Outlet />
    </MainShell>
  );
}

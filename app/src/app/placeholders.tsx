/** Screens whose own work has not landed yet: honest placeholders. */
import Button from '@mui/material/Button';
import { useNavigate } from 'react-router';
import { useInstance } from '../shared/di/container-context';
import { authProvider } from '../core/auth/auth-notifier';
import { paths } from '../core/utils/paths';
import { PlaceholderScreen } from '../shared/widgets/placeholder-screen';

export function HistoricoPlaceholder() {
  return <PlaceholderScreen title="Histórico" />;
}

export function PedidosPlaceholder() {
  return <PlaceholderScreen title="Pedidos" />;
}

export function NotificacoesPlaceholder() {
  return <PlaceholderScreen title="Notificações" />;
}

export function PerfilPlaceholder() {
  const auth = useInstance(authProvider);
  const navigate = useNavigate();
  return (
    <PlaceholderScreen title="Perfil">
      <Button variant="outlined" onClick={() => navigate(paths.perfilSobre)}>
        Sobre
      </Button>
      <Button variant="outlined" color="error" onClick={() => void auth.logout()}>
        Sair
      </Button>
    </PlaceholderScreen>
  );
}

export function ChildPlaceholder({ title }: { title: string }) {
  const navigate = useNavigate();
  return <PlaceholderScreen title={title} onBack={() => navigate(-1)} />;
}

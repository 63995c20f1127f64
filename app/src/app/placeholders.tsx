/** Screens whose own work has not landed yet: honest placeholders. */
import { useNavigate } from 'react-router';
import { useInstance, useNotifier } from '../shared/di/container-context';
import { brandingProvider } from '../features/branding/branding-provider';
import type { BrandingConfig } from '../features/branding/branding-config';
import { PlaceholderScreen } from '../shared/widgets/placeholder-screen';

/** The tab's own label, as the tenant names it. */
function useTabTitle(
  field: keyof Pick<BrandingConfig, 'nav_pedidos' | 'nav_notificacoes' | 'nav_perfil'>,
) {
  const holder = useInstance(brandingProvider);
  useNotifier(holder);
  return holder.branding[field];
}

export function PedidosPlaceholder() {
  return <PlaceholderScreen title={useTabTitle('nav_pedidos')} />;
}

export function ChildPlaceholder({ title }: { title: string }) {
  const navigate = useNavigate();
  return <PlaceholderScreen title={title} onBack={() => navigate(-1)} />;
}

/**
 * The profile tab: who is signed in, which brand the app shows, and the menu
 * to the documents, the settings, the manager pages and the sign-out. It keeps
 * no state of its own beyond the open confirmation.
 */
import { useState } from 'react';
import { useNavigate } from '../../shared/navigation/routing';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import Logout from '@mui/icons-material/Logout';
import { useInstance, useNotifier } from '../../shared/di/container-context';
import { enviadorPontosProvider } from '../../core/sync/enviador-pontos-provider';
import { authProvider } from '../../core/auth/auth-notifier';
import { brandingProvider } from '../branding/branding-provider';
import { AppColors } from '../../shared/theme/app-colors';
import { corFixa } from '../../shared/theme/paleta';
import { TopBar } from '../../shared/widgets/top-bar';
import { NAV_BAR_HEIGHT } from '../../shared/widgets/main-shell';
import { _RoleBadge } from './widgets/role-badge';
import { _BrandingCard } from './widgets/branding-card';
import { _InfoTile } from './widgets/info-tile';
import { _MenuTile } from './widgets/menu-tile';
import { SairDialog } from './widgets/sair-dialog';
import { inicial, perfilMenu } from './perfil-menu';

export function PerfilScreen() {
  const auth = useInstance(authProvider);
  const state = useNotifier(auth);
  const holder = useInstance(brandingProvider);
  useNotifier(holder);
  const branding = holder.branding;
  const navigate = useNavigate();
  const [confirmando, setConfirmando] = useState(false);
  const [aguardando, setAguardando] = useState(0);
  const enviador = useInstance(enviadorPontosProvider);
  const confirmarSaida = () => {
    setConfirmando(true);
    void enviador.aguardando().then(setAguardando);
  };

  const user = state.kind === 'AuthAuthenticated' ? state.user : null;

  const aoFecharSair = (sair: boolean | undefined) => {
    setConfirmando(false);
    // The guard takes a signed-out user to the sign-in page.
    if (sair === true) void auth.logout();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <TopBar title="Meu Perfil" />
      <Box
        sx={{
          p: 2,
          // Room for the floating punch button above the tab bar.
          pb: `${NAV_BAR_HEIGHT}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Box
          component="section"
          aria-label="Usuário"
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            gap: 0.75,
            pt: 1,
          }}
        >
          <Avatar
            sx={{
              width: 72,
              height: 72,
              bgcolor: AppColors.primary,
              color: corFixa('sobreMarca'),
              fontSize: 28,
            }}
          >
            {inicial(user?.nome)}
          </Avatar>
          {user && (
            <>
              <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600, mt: 0.5 }}>
                {user.nome}
              </Typography>
              <Typography sx={{ fontSize: 14, color: 'text.secondary', wordBreak: 'break-all' }}>
                {user.email}
              </Typography>
            </>
          )}
          <Box sx={{ mt: 0.5 }}>
            <_RoleBadge role={user?.role ?? ''} />
          </Box>
        </Box>

        <_BrandingCard branding={branding} />

        {user && user.departamento_nome !== null && (
          <_InfoTile
            icon={BusinessOutlined}
            caption="Departamento"
            value={user.departamento_nome}
          />
        )}

        <Card sx={{ p: 1 }}>
          <List component="nav" disablePadding aria-label="Menu do perfil">
            {perfilMenu(user).map((item, index) => {
              if (item.tipo === 'divisor') return <Divider key={index} sx={{ my: 1 }} />;
              if (item.tipo === 'sair') {
                return (
                  <_MenuTile
                    key={index}
                    icon={Logout}
                    title="Sair"
                    color={AppColors.danger}
                    onTap={confirmarSaida}
                  />
                );
              }
              return (
                <_MenuTile
                  key={index}
                  icon={item.icone}
                  title={item.titulo}
                  onTap={() => navigate(item.destino)}
                />
              );
            })}
          </List>
        </Card>
      </Box>
      <SairDialog open={confirmando} onClose={aoFecharSair} aguardando={aguardando} />
    </Box>
  );
}

/**
 * The route table. The guard wraps every route; the five tabs live inside
 * the shell; the profile's children are pushed above the profile page.
 */
import {
  createBrowserRouter,
  Navigate,
  Outlet,
  useNavigate,
  useRouteError,
  type RouteObject,
} from 'react-router';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { provider } from '../shared/di/container';
import { initialLocation, paths } from '../core/utils/paths';
import { PushedPage } from '../shared/widgets/page-transition';
import { LoginScreen } from '../features/auth/login-screen';
import { AuthGuard } from './auth-guard';
import { ShellRoute } from './shell-route';
import { _SplashScreen } from './splash-screen';
import { PedidosScreen } from '../features/pedidos/pedidos-screen';
import { HistoricoScreen } from '../features/historico/historico-screen';
import { PerfilScreen } from '../features/perfil/perfil-screen';
import { AlterarSenhaScreen } from '../features/perfil/alterar-senha/alterar-senha-screen';
import { NotificacoesPrefsScreen } from '../features/perfil/preferencias/notificacoes-prefs-screen';
import { SobreScreen } from '../features/perfil/sobre/sobre-screen';
import { BaterPontoRoute } from './bater-ponto-route';
import { NotificacoesScreen } from '../features/notificacoes/notificacoes-screen';
import { DocumentosScreen } from '../features/documentos/documentos-screen';
import { ComprovantesScreen } from '../features/comprovantes/comprovantes-screen';
import { AprovacoesScreen } from '../features/gestor/aprovacoes-screen';
import { RegistrosDeptScreen } from '../features/gestor/registros-dept-screen';

function ErrorPage({ notFound = false }: { notFound?: boolean }) {
  const navigate = useNavigate();
  return (
    <Box
      sx={{
        p: 4,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
        {notFound ? 'Página não encontrada' : 'Algo deu errado'}
      </Typography>
      <Typography color="text.secondary">
        {notFound
          ? 'O endereço aberto não existe neste aplicativo.'
          : 'Tente novamente em instantes.'}
      </Typography>
      <Button variant="contained" onClick={() => navigate(paths.inicio, { replace: true })}>
        Voltar ao início
      </Button>
    </Box>
  );
}

function RouteErrorPage() {
  const error = useRouteError();
  if (import.meta.env.DEV) console.error(error);
  return <ErrorPage />;
}

/**
 * The profile scrolls in a box of its own and the pushed child covers that
 * box, so the child's top is always on screen, whatever the profile's scroll.
 * The isolation keeps their stacking below the shell's punch button.
 */
function ProfileRoute() {
  return (
    <Box sx={{ position: 'relative', height: '100%', isolation: 'isolate' }}>
      <Box sx={{ height: '100%', overflow: 'auto' }}>
        <PerfilScreen />
      </Box>
      <Outlet />
    </Box>
  );
}

function pushedScreen(screen: ReactNode) {
  return <PushedPage>{screen}</PushedPage>;
}

export const appRoutes: RouteObject[] = [
  {
    element: <AuthGuard />,
    errorElement: <RouteErrorPage />,
    children: [
      { index: true, element: <Navigate to={initialLocation} replace /> },
      { path: paths.splash, element: <_SplashScreen /> },
      { path: paths.login, element: <LoginScreen /> },
      {
        element: <ShellRoute />,
        children: [
          { path: paths.inicio, element: <BaterPontoRoute /> },
          { path: paths.historico, element: <HistoricoScreen /> },
          { path: paths.pedidos, element: <PedidosScreen /> },
          { path: paths.notificacoes, element: <NotificacoesScreen /> },
          {
            path: paths.perfil,
            element: <ProfileRoute />,
            children: [
              { path: 'alterar-senha', element: pushedScreen(<AlterarSenhaScreen />) },
              { path: 'notificacoes', element: pushedScreen(<NotificacoesPrefsScreen />) },
              { path: 'sobre', element: pushedScreen(<SobreScreen />) },
              { path: 'comprovantes', element: pushedScreen(<ComprovantesScreen />) },
              {
                path: 'documentos',
                element: (
                  <PushedPage>
                    <DocumentosScreen />
                  </PushedPage>
                ),
              },
            ],
          },
        ],
      },
      {
        path: paths.gestorRegistros,
        element: (
          <PushedPage>
            <RegistrosDeptScreen />
          </PushedPage>
        ),
      },
      {
        path: paths.gestorAprovacoes,
        element: (
          <PushedPage>
            <AprovacoesScreen />
          </PushedPage>
        ),
      },
      { path: '*', element: <ErrorPage notFound /> },
    ],
  },
];

export function createAppRouter() {
  return createBrowserRouter(appRoutes);
}

export type AppRouter = ReturnType<typeof createBrowserRouter>;

export const routerProvider = provider<AppRouter>('router', () => createAppRouter());

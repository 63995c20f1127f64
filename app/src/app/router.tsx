/**
 * The route table. The guard wraps every route; the five tabs live inside
 * the shell; the profile's children are pushed above the profile page.
 */
import { Navigate, Outlet, useNavigate, type RouteObject } from '../shared/navigation/routing';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { provider } from '../shared/di/container';
import { initialLocation, paths } from '../core/utils/paths';
import { PushedPage } from '../shared/widgets/page-transition';
import { LoginScreen } from '../features/auth/login-screen';
import { AuthGuard } from './auth-guard';
import { _SplashScreen } from './splash-screen';
import { createBrowserAppRouter, type AppRouter } from './app-router';

const carregadores: (() => Promise<unknown>)[] = [];

/** Loads the code of every screen behind the guard (tests that render the whole app). */
export async function precarregarTelas(): Promise<void> {
  await Promise.all(carregadores.map((carregar) => carregar()));
}

/**
 * A screen whose code is fetched the first time its route is shown: the
 * sign-in page carries only its own code (the guard redirects before any of
 * these is drawn). The service worker has them all after the first visit.
 */
function tela<K extends string>(
  load: () => Promise<{ [name in K]: ComponentType }>,
  name: K,
): ComponentType {
  carregadores.push(load);
  const Tela = lazy<ComponentType>(async () => ({ default: (await load())[name] }));
  return function TelaSobDemanda() {
    return (
      <Suspense fallback={<_SplashScreen />}>
        <Tela />
      </Suspense>
    );
  };
}

const SessaoLayout = tela(() => import('./sessao-layout'), 'SessaoLayout');
const ShellRoute = tela(() => import('./shell-route'), 'ShellRoute');
const PedidosScreen = tela(() => import('../features/pedidos/pedidos-screen'), 'PedidosScreen');
const HistoricoScreen = tela(
  () => import('../features/historico/historico-screen'),
  'HistoricoScreen',
);
const PerfilScreen = tela(() => import('../features/perfil/perfil-screen'), 'PerfilScreen');
const AlterarSenhaScreen = tela(
  () => import('../features/perfil/alterar-senha/alterar-senha-screen'),
  'AlterarSenhaScreen',
);
const NotificacoesPrefsScreen = tela(
  () => import('../features/perfil/preferencias/notificacoes-prefs-screen'),
  'NotificacoesPrefsScreen',
);
const SobreScreen = tela(() => import('../features/perfil/sobre/sobre-screen'), 'SobreScreen');
const BaterPontoRoute = tela(() => import('./bater-ponto-route'), 'BaterPontoRoute');
const NotificacoesScreen = tela(
  () => import('../features/notificacoes/notificacoes-screen'),
  'NotificacoesScreen',
);
const DocumentosScreen = tela(
  () => import('../features/documentos/documentos-screen'),
  'DocumentosScreen',
);
const ComprovantesScreen = tela(
  () => import('../features/comprovantes/comprovantes-screen'),
  'ComprovantesScreen',
);
const AprovacoesScreen = tela(
  () => import('../features/gestor/aprovacoes-screen'),
  'AprovacoesScreen',
);
const RegistrosDeptScreen = tela(
  () => import('../features/gestor/registros-dept-screen'),
  'RegistrosDeptScreen',
);

/** An unknown address, or (by default) a screen that failed while drawing, until the next navigation. */
export function ErrorPage({ notFound = false }: { notFound?: boolean }) {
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
    children: [
      { index: true, element: <Navigate to={initialLocation} replace /> },
      { path: paths.splash, element: <_SplashScreen /> },
      { path: paths.login, element: <LoginScreen /> },
      {
        // Signed-in routes: the query client and the date pickers' localisation come with them.
        element: <SessaoLayout />,
        children: [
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
        ],
      },
      { path: '*', element: <ErrorPage notFound /> },
    ],
  },
];

export const routerProvider = provider<AppRouter>('router', () => createBrowserAppRouter());

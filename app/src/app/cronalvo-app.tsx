/**
 * The app root: copies the current branding into the app-wide values before
 * anything below renders, builds the themes from them, and provides the
 * router and notices (the query client and the date localisation come
 * with the signed-in routes).
 */
import { useEffect, useMemo, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider } from '@mui/material/styles';
import { CacheProvider } from '@emotion/react';
import {
  ContainerProvider,
  useContainer,
  useInstance,
  useNotifier,
} from '../shared/di/container-context';
import type { Container } from '../shared/di/container';
import { brandingProvider } from '../features/branding/branding-provider';
import { cssColor, type BrandingConfig } from '../features/branding/branding-config';
import { AppColors, AppTheme as AppValues } from '../shared/theme/app-colors';
import { AppTheme } from '../shared/theme/app-theme';
import { useEsquemaM3 } from '../shared/theme/esquemas';
import { ESQUEMA_PADRAO } from '../shared/theme/esquema-padrao';
import { criarCacheDeEstilos } from '../shared/theme/cache-de-estilos';
import type { EsquemaM3 } from '../shared/theme/esquema-m3';
import { appLifecycleProvider } from '../platform/app-lifecycle/app-lifecycle-provider';
import { ESTILOS_DOS_AVISOS } from '../shared/widgets/posicao-dos-avisos';
import { AvisosSobDemanda } from './avisos-sob-demanda';
import { appRoutes, ErrorPage, routerProvider } from './router';
import { AppRoutes } from './app-router';
import { depoisDoPrimeiroDesenho } from './depois-do-primeiro-desenho';

/** Copies the branding, and the Material 3 scheme of its primary colour, into `AppColors` / `AppTheme`. */
export function applyBranding(b: BrandingConfig, esquema: EsquemaM3 = ESQUEMA_PADRAO): void {
  AppColors.primary = cssColor(b.primary);
  AppColors.primaryDark = cssColor(b.primary_dark);
  AppColors.accent = cssColor(b.secondary);
  AppColors.background = cssColor(b.background);
  AppColors.surface = cssColor(b.surface);
  AppColors.card = cssColor(b.surface);
  AppColors.text = cssColor(b.text);
  AppColors.success = cssColor(b.success_color);
  AppColors.danger = cssColor(b.danger_color);
  AppColors.warning = cssColor(b.warning_color);
  AppColors.entrada = cssColor(b.entrada_color);
  AppColors.saida = cssColor(b.saida_color);
  AppValues.appName = b.app_name;
  AppValues.cardRadius = b.card_border_radius;
  AppValues.esquema = esquema;
}

/**
 * The branding to draw and its scheme: a new branding whose scheme is still
 * being computed waits, with the previous one on screen, so no frame mixes
 * one brand's colours with another's.
 */
function useBrandingExibida(branding: BrandingConfig) {
  const esquema = useEsquemaM3(cssColor(branding.primary));
  const [exibida, setExibida] = useState(() => ({
    branding,
    esquema: esquema ?? ESQUEMA_PADRAO,
  }));
  if (esquema && (exibida.branding !== branding || exibida.esquema !== esquema)) {
    const pronta = { branding, esquema };
    setExibida(pronta);
    return pronta;
  }
  return exibida;
}

function Root() {
  const router = useInstance(routerProvider);
  const holder = useInstance(brandingProvider);
  const lifecycle = useInstance(appLifecycleProvider);
  useNotifier(holder);
  const { branding, esquema } = useBrandingExibida(holder.branding);
  const dark = useMediaQuery('(prefers-color-scheme: dark)');

  // Before any theme or page is built, so every screen sees the current tenant.
  applyBranding(branding, esquema);
  const theme = useMemo(
    () => (dark ? AppTheme.dark() : AppTheme.light()),
    // The themes depend on the values just copied from this record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [branding, esquema, dark],
  );

  useEffect(() => {
    lifecycle.setChrome({
      themeColor: AppColors.surface,
      title: branding.app_name,
      // The splash's page and ring, as the two themes draw them.
      launch: {
        light: { background: AppColors.background, accent: AppColors.primary },
        dark: { background: esquema.escuro.surface, accent: esquema.escuro.primary },
      },
    });
  }, [lifecycle, branding, esquema]);

  useEffect(
    () => lifecycle.onResume(() => void holder.refresh({ silent: true })),
    [lifecycle, holder],
  );

  const container = useContainer();
  useEffect(() => {
    // The sender and its database code load apart from the sign-in page's, once the first screen
    // is drawn: they would otherwise share the network and the main thread with it.
    let ativo = true;
    let desligar: (() => void) | null = null;
    void depoisDoPrimeiroDesenho(lifecycle)
      .then(() => import('./envio-pontos'))
      .then(({ ligarEnvioDePontos }) => {
        if (ativo) desligar = ligarEnvioDePontos(container);
      });
    return () => {
      ativo = false;
      desligar?.();
    };
  }, [container, lifecycle]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles
        styles={{
          'html, body, #root': { height: '100%' },
          body: { overscrollBehavior: 'none', transition: 'background-color 200ms' },
          ...ESTILOS_DOS_AVISOS,
        }}
      />

      <AvisosSobDemanda>
        <PhoneColumn>
          <AppRoutes router={router} routes={appRoutes} erro={<ErrorPage />} />
        </PhoneColumn>
      </AvisosSobDemanda>
    </ThemeProvider>
  );
}

/** Keeps a phone-width column centred on a wide desktop window. */
function PhoneColumn({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ height: '100%', bgcolor: { xs: 'background.default', sm: '#1B1F1E' } }}>
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          maxWidth: 480,
          mx: 'auto',
          bgcolor: 'background.default',
          overflow: 'hidden',
          transform: 'translateZ(0)', // fixed-position children stay inside the column
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** One for the page: every render of the app inserts into the same sheet. */
const cacheDeEstilos = criarCacheDeEstilos();

export function CronalvoApp({ container }: { container: Container }) {
  return (
    <ContainerProvider container={container}>
      <CacheProvider value={cacheDeEstilos}>
        <Root />
      </CacheProvider>
    </ContainerProvider>
  );
}

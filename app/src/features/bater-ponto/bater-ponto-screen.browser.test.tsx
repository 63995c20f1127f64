import interUrl from '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2?url';
import { render, screen, waitFor, within } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { SnackbarProvider, closeSnackbar } from 'notistack';
import { AvisosProvider } from '../../shared/widgets/avisos-notistack';
import { ApiClient, apiClientProvider } from '../../core/api/api-client';
import { brandingRefresherProvider } from '../../core/auth/auth-notifier';
import type { AppDatabase } from '../../core/db/database';
import { databaseProvider } from '../../core/db/database-provider';
import { Container } from '../../shared/di/container';
import { ContainerProvider } from '../../shared/di/container-context';
import { FakeBiometricAuthenticator } from '../../platform/biometrics/biometrics-fake';
import { biometricAuthenticatorProvider } from '../../platform/biometrics/biometrics-provider';
import { FakeCamera } from '../../platform/camera/camera-fake';
import { cameraProvider } from '../../platform/camera/camera-provider';
import { FakeFaceDetectorFactory } from '../../platform/face-detector/face-detector-fake';
import { faceDetectorProvider } from '../../platform/face-detector/face-detector-provider';
import { FakeFileSystem } from '../../platform/files/file-system-fake';
import { fileSystemProvider } from '../../platform/files/file-system-provider';
import { FakeGeolocation } from '../../platform/geolocation/geolocation-fake';
import { geolocationProvider } from '../../platform/geolocation/geolocation-provider';
import { FakeHaptics } from '../../platform/haptics/haptics-fake';
import { hapticsProvider } from '../../platform/haptics/haptics-provider';
import type { MapOptions, MapView, MapViewFactory } from '../../platform/map/map-view';
import { mapViewProvider } from '../../platform/map/map-view-provider';
import { LeafletMapViewFactory } from '../../platform/map/map-view-web';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { secureStoreProvider } from '../../platform/secure-store/secure-store-provider';
import { AppTheme } from '../../shared/theme/app-theme';
import { MainShell } from '../../shared/widgets/main-shell';
import { FakeFetch, jsonRoute } from '../../../test/fake-fetch';
import type { ImageService } from './camera/image-service';
import { imageServiceProvider } from './camera/image-service-provider';
import { BaterPontoScreen } from './bater-ponto-screen';

// The app's font, as index.html declares it, so the screen wraps its texts as the app does.
document.fonts.add(new FontFace('Inter', `url(${interUrl})`, { weight: '100 900' }));

// Real Leaflet with tiles from a port the browser refuses, so nothing is asked of OpenStreetMap.
class LocalTilesFactory implements MapViewFactory {
  private readonly leaflet = new LeafletMapViewFactory();
  create(container: HTMLElement, options: MapOptions): MapView {
    return this.leaflet.create(container, {
      ...options,
      tiles: { ...options.tiles, urlTemplate: 'http://127.0.0.1:9/{z}/{x}/{y}.png' },
    });
  }
}

/** A small JPEG selfie stand-in: a face-coloured disc on grey. */
async function selfieJpeg(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(480, 480);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#FFFFFF';
  g.fillRect(0, 0, 480, 480);
  g.fillStyle = '#8D6E63';
  g.beginPath();
  g.ellipse(240, 250, 150, 190, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#E0B899';
  g.beginPath();
  g.ellipse(240, 230, 110, 140, 0, 0, Math.PI * 2);
  g.fill();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
  return new Uint8Array(await blob.arrayBuffer());
}

const punch = (id: number, tipo: string, hhmm: string) => ({
  id,
  tipo,
  timestamp_servidor: `2024-03-10T${hhmm}:00`,
});

async function setup(hoje: unknown) {
  const fake = new FakeFetch();
  fake.on(
    'GET /auth/me',
    jsonRoute(200, { id: 7, nome: 'Maria Clara Souza', email: 'm@demo.com', role: 'funcionario' }),
  );
  fake.on('GET /branding/public', jsonRoute(200, {}));
  fake.on('GET /ponto/hoje', jsonRoute(200, hoje));
  const store = new FakeSecureStore({ access_token: 'tok' });
  const files = new FakeFileSystem();
  const foto = new Blob([(await selfieJpeg()) as BlobPart], { type: 'image/jpeg' });
  const geo = new FakeGeolocation();
  geo.current = { latitude: -23.5614, longitude: -46.6559, accuracy: 12.4 };
  const container = new Container()
    .override(secureStoreProvider, store)
    .override(
      apiClientProvider,
      new ApiClient({ store, apiBaseUrl: 'http://t/api', fetch: fake.fetch, log: null }),
    )
    .override(biometricAuthenticatorProvider, new FakeBiometricAuthenticator())
    .override(brandingRefresherProvider, { refresh: async () => undefined })
    .override(geolocationProvider, geo)
    .override(mapViewProvider, new LocalTilesFactory())
    .override(fileSystemProvider, files)
    .override(hapticsProvider, new FakeHaptics())
    .override(databaseProvider, {
      insertRegistroOffline: async () => 1,
    } as unknown as AppDatabase)
    .override(cameraProvider, new FakeCamera())
    .override(faceDetectorProvider, new FakeFaceDetectorFactory())
    .override(imageServiceProvider, { compress: async () => foto } as unknown as ImageService);
  render(
    <ContainerProvider container={container}>
      <ThemeProvider theme={AppTheme.light()}>
        <CssBaseline />
        <SnackbarProvider
          maxSnack={1}
          autoHideDuration={4000}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        >
          <AvisosProvider>
            <div style={{ height: 844, position: 'relative' }}>
              <MainShell
                location="/inicio"
                labels={['Início', 'Histórico', 'Pedidos', 'Notificações', 'Perfil']}
                fabLabel="Bater Ponto"
                naoLidas={0}
                onGo={() => undefined}
              >
                <BaterPontoScreen />
              </MainShell>
            </div>
          </AvisosProvider>
        </SnackbarProvider>
      </ThemeProvider>
    </ContainerProvider>,
  );
  return { fake };
}

/**
 * The runner fits the phone-sized frame into its own window, scaling it down
 * when the window is smaller (as it is again after the first screenshot).
 * Unscaled for the picture, the screenshots keep the phone's own pixels.
 */
async function shot(name: string) {
  const holder = window.frameElement?.parentElement;
  const transform = holder?.style.transform ?? '';
  if (holder) holder.style.transform = 'none';
  try {
    await page.screenshot({ path: `../../../test-results/${name}.png` });
  } finally {
    if (holder) holder.style.transform = transform;
  }
}

describe('BaterPontoScreen in Chromium at 390 × 844', () => {
  beforeEach(async () => {
    await page.viewport(390, 844);
    window.history.replaceState(null, '');
  });

  it('the confirmation dialog, a refusal with its card, and the success sheet', async () => {
    const { fake } = await setup([punch(1, 'entrada', '08:02')]);
    fake.on(
      'POST /ponto',
      jsonRoute(422, {
        message: 'Você está fora do local permitido.',
        detalhes: {
          distancia_local_m: 153.2,
          tolerancia_total_m: 100,
          politica_local: { endereco_referencia: 'Av. Paulista, 1000 — São Paulo' },
        },
      }),
    );
    /** Play states of the punch button's spinner (its ring turns and its stroke grows). */
    const giroDoBotao = () =>
      new Set(
        screen
          .getByRole('button', { name: /Registrando/, hidden: true })
          .getAnimations({ subtree: true })
          .filter((a) => a instanceof CSSAnimation)
          .map((a) => a.playState),
      );
    const abrirConfirmacao = async () => {
      await userEvent.click(
        await screen.findByRole('button', { name: /Tirar Selfie e Registrar/ }),
      );
      const capturar = await screen.findByRole('button', { name: 'Capturar' });
      // Hidden behind the camera, the spinner stands still.
      expect(giroDoBotao()).toEqual(new Set(['paused']));
      await userEvent.click(capturar);
      const dialog = await screen.findByRole('dialog', { name: 'Confirmar selfie' });
      // Behind the confirmation it shows, and turns again.
      await waitFor(() => expect(giroDoBotao()).toEqual(new Set(['running'])));
      const img = await within(dialog).findByRole('img', { name: 'Sua selfie' });
      // Drawn on a canvas of its displayed size, at the screen's density.
      expect(img).toBeInstanceOf(HTMLCanvasElement);
      const canvas = img as HTMLCanvasElement;
      expect(canvas.width).toBe(Math.round(200 * devicePixelRatio));
      const centro = canvas
        .getContext('2d')!
        .getImageData(canvas.width / 2, canvas.height / 2, 1, 1);
      expect(centro.data[3]).toBe(255);
      expect(img.getBoundingClientRect().width).toBe(200);
      return dialog;
    };

    let dialog = await abrirConfirmacao();
    await new Promise((r) => setTimeout(r, 300)); // let the dialog finish fading in
    await shot('bater-ponto-confirmacao-390');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
    await screen.findByText('Você está fora do local permitido. Distância: 153.2m. Limite: 100m.');
    await screen.findByTestId('bloqueio-local');
    // The notice has slid in.
    await waitFor(() => {
      const aviso = document.getElementById('notistack-snackbar')?.parentElement;
      expect(aviso?.getBoundingClientRect().bottom).toBeLessThanOrEqual(844);
      expect(aviso?.style.transform).toBe('none');
    });
    expect(screen.queryByText(/^Erro: /)).toBeNull();
    await shot('bater-ponto-recusa-390');

    // The "Erro: " notice follows the server's message; both would lie over the camera's shutter.
    // On a busy machine the screenshot can outlast the first notice, so it is closed only while
    // it is still there (checked and closed in one step, before any timer can run).
    const primeiro = document.getElementById('notistack-snackbar');
    if (primeiro?.textContent?.startsWith('Você está fora do local permitido')) closeSnackbar();
    await screen.findByText('Erro: O servidor respondeu com o status 422');
    closeSnackbar();
    await waitFor(() => expect(screen.queryByText(/^Erro: /)).toBeNull());
    fake.on('POST /ponto', jsonRoute(201, punch(2, 'saida', '12:01')));
    fake.on(
      'GET /ponto/hoje',
      jsonRoute(200, [punch(1, 'entrada', '08:02'), punch(2, 'saida', '12:01')]),
    );
    dialog = await abrirConfirmacao();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
    const sheet = await screen.findByRole('dialog', { name: 'Ponto Registrado!' });
    expect(sheet).toHaveTextContent('Saída às 12:01');
    await new Promise((r) => setTimeout(r, 400));
    await shot('bater-ponto-sucesso-390');
  });

  it('a normal day: map, policy, chip, clock, a 56-pixel button and the rows', async () => {
    await setup({
      registros: [punch(1, 'entrada', '08:02'), punch(2, 'saida', '12:01')],
      status_dia: { bloqueia: false, tipo: 'normal' },
      politica_local: {
        tipo: 'empresa',
        endereco_referencia: 'Av. Paulista, 1000 — São Paulo',
        raio_tolerancia_m: 150,
      },
    });
    await screen.findByText('±12m');
    await waitFor(() => expect(screen.getByTestId('ultimo-registro')).toBeVisible());
    const button = screen.getByRole('button', { name: /Tirar Selfie e Registrar/ });
    expect(button.getBoundingClientRect().height).toBe(56);
    expect(getComputedStyle(screen.getByLabelText('Hora atual')).fontSize).toBe('52px');
    await shot('bater-ponto-normal-390');
    screen.getByRole('list').scrollIntoView({ block: 'end' });
    await shot('bater-ponto-normal-fim-390');
  });

  it('a blocked day: the status card and the clock only', async () => {
    await setup({
      registros: [],
      status_dia: {
        bloqueia: true,
        tipo: 'feriado',
        mensagem: 'Hoje é Carnaval. Bom descanso!',
        observacao: 'Ponto facultativo na matriz.',
      },
      politica_local: null,
    });
    await screen.findByTestId('status-dia');
    expect(screen.queryByRole('button', { name: /Registrar/ })).toBeNull();
    await shot('bater-ponto-bloqueado-390');
  });
});

import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SnackbarProvider } from 'notistack';
import { AvisosProvider } from '../../shared/widgets/avisos';
import { ApiClient, apiClientProvider } from '../../core/api/api-client';
import { brandingRefresherProvider } from '../../core/auth/auth-notifier';
import { AppDatabase } from '../../core/db/database';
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
import type { GeoPosition } from '../../platform/geolocation/geolocation';
import { geolocationProvider } from '../../platform/geolocation/geolocation-provider';
import { FakeHaptics } from '../../platform/haptics/haptics-fake';
import { hapticsProvider } from '../../platform/haptics/haptics-provider';
import { FakeMapViewFactory } from '../../platform/map/map-view-fake';
import { mapViewProvider } from '../../platform/map/map-view-provider';
import { FakeSqlite } from '../../platform/sqlite/sqlite-fake';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { secureStoreProvider } from '../../platform/secure-store/secure-store-provider';
import { FakeFetch, jsonRoute } from '../../../test/fake-fetch';
import type { ImageService } from './image-service';
import { imageServiceProvider } from './image-service-provider';
import { BaterPontoScreen } from './bater-ponto-screen';

const REFERENCIA = { latitude: -23.561414, longitude: -46.655881 };
const POLITICA = {
  tipo: 'empresa',
  endereco_referencia: 'Av. Paulista, 1578',
  raio_tolerancia_m: 150,
  latitude_referencia: REFERENCIA.latitude,
  longitude_referencia: REFERENCIA.longitude,
  tolerancia_precisao_max_m: 50,
};
/** A fix `metros` due north of the reference point. */
const aNorte = (metros: number, accuracy = 0): GeoPosition => ({
  latitude: REFERENCIA.latitude + (metros / 6_371_008.8) * (180 / Math.PI),
  longitude: REFERENCIA.longitude,
  accuracy,
});

function setup(politica: Record<string, unknown> | null, fix: GeoPosition) {
  const fake = new FakeFetch();
  fake.on('GET /auth/me', jsonRoute(200, { id: 7, nome: 'Ana Souza', email: 'a@x', role: 'x' }));
  fake.on('GET /branding/public', jsonRoute(200, {}));
  fake.on('GET /ponto/hoje', jsonRoute(200, { registros: [], politica_local: politica }));
  const store = new FakeSecureStore({ access_token: 'tok' });
  const api = new ApiClient({ store, apiBaseUrl: 'http://t/api', fetch: fake.fetch, log: null });
  const files = new FakeFileSystem();
  const geo = new FakeGeolocation();
  geo.current = fix;
  const camera = new FakeCamera();
  const container = new Container()
    .override(secureStoreProvider, store)
    .override(apiClientProvider, api)
    .override(biometricAuthenticatorProvider, new FakeBiometricAuthenticator())
    .override(brandingRefresherProvider, { refresh: async () => undefined })
    .override(geolocationProvider, geo)
    .override(mapViewProvider, new FakeMapViewFactory())
    .override(fileSystemProvider, files)
    .override(hapticsProvider, new FakeHaptics())
    .override(databaseProvider, new AppDatabase(new FakeSqlite(), files))
    .override(cameraProvider, camera)
    .override(faceDetectorProvider, new FakeFaceDetectorFactory())
    .override(imageServiceProvider, {
      compress: async () => '/tmp/f.jpg',
    } as unknown as ImageService);
  const view = render(
    <ContainerProvider container={container}>
      <SnackbarProvider>
        <AvisosProvider>
          <BaterPontoScreen />
        </AvisosProvider>
      </SnackbarProvider>
    </ContainerProvider>,
  );
  return { fake, geo, view, user: userEvent.setup() };
}

const linha = () => screen.findByTestId('politica-local-distancia');
const botao = () => screen.findByRole('button', { name: /Tirar Selfie e Registrar/ });

beforeEach(() => AppDatabase.resetForTests());

describe('the allowed area on the punch screen', () => {
  it('follows the device: the line changes as the position does, and the watch ends with the screen', async () => {
    const s = setup(POLITICA, aNorte(120, 12));
    expect(await linha()).toHaveTextContent('Você está a 120 m do local (limite 162 m)');
    await waitFor(() => expect(s.geo.watchers.size).toBe(1));

    s.geo.moveTo(aNorte(3, 8));
    await waitFor(() =>
      expect(screen.getByTestId('politica-local-distancia')).toHaveTextContent(
        'Você está dentro da área permitida',
      ),
    );
    s.geo.moveTo(aNorte(80, 250));
    await waitFor(() =>
      expect(screen.getByTestId('politica-local-distancia')).toHaveTextContent(
        'Localização imprecisa (±250 m) — aguarde ou vá para um local aberto',
      ),
    );
    s.view.unmount();
    expect(s.geo.watchers.size).toBe(0);
  });

  it('inside the area the button goes straight to the selfie', async () => {
    const s = setup(POLITICA, aNorte(120));
    await linha();
    await s.user.click(await botao());
    expect(await screen.findByRole('button', { name: 'Capturar' })).toBeInTheDocument();
    expect(screen.queryByText(/Registrar mesmo assim/)).not.toBeInTheDocument();
  });

  it('outside, asks first: "Cancelar" opens nothing, "Registrar" goes on to the selfie', async () => {
    const s = setup(POLITICA, aNorte(363_237.8, 12));
    expect(await linha()).toHaveTextContent('Você está a 363 km do local (limite 162 m)');
    await s.user.click(await botao());
    const pergunta = await screen.findByRole('dialog');
    expect(pergunta).toHaveTextContent(
      'Você parece estar fora da área permitida (a 363 km). Registrar mesmo assim?',
    );
    await s.user.click(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.queryByRole('button', { name: 'Capturar' })).not.toBeInTheDocument();
    expect(s.fake.calls.filter((c) => c.route.startsWith('POST '))).toEqual([]);

    await s.user.click(await botao());
    await s.user.click(await screen.findByRole('button', { name: 'Registrar' }));
    expect(await screen.findByRole('button', { name: 'Capturar' })).toBeInTheDocument();
  });

  it.each<[string, Record<string, unknown> | null]>([
    ['a policy without its reference point', { tipo: 'empresa', raio_tolerancia_m: 150 }],
    ['punching anywhere', { ...POLITICA, tipo: 'livre' }],
  ])('with %s: no line, no question, no watch', async (_, politica) => {
    const s = setup(politica, aNorte(363_237.8));
    await s.user.click(await botao());
    expect(await screen.findByRole('button', { name: 'Capturar' })).toBeInTheDocument();
    expect(screen.queryByTestId('politica-local-distancia')).not.toBeInTheDocument();
    expect(s.geo.watchers.size).toBe(0);
  });
});

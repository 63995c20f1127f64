/** The punch screen mounted for component tests. */
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SnackbarProvider } from 'notistack';
import { AvisosProvider } from '../../shared/widgets/avisos-notistack';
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
import { FakeUrlOpener } from '../../platform/url-opener/url-opener-fake';
import { urlOpenerProvider } from '../../platform/url-opener/url-opener-provider';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { secureStoreProvider } from '../../platform/secure-store/secure-store-provider';
import { FakeFetch, jsonRoute } from '../../../test/fake-fetch';
import type { ImageService } from './camera/image-service';
import { imageServiceProvider } from './camera/image-service-provider';
import { BaterPontoScreen } from './bater-ponto-screen';

const FOTO_PRONTA = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

/**
 * The punch screen with fakes at every adapter: today's answer of the server (policy and
 * punches), the device's fix, a photo ready to send and the address opener.
 */
export function montarTelaPonto(o: {
  politica?: Record<string, unknown> | null;
  registros?: unknown[];
  fix: GeoPosition;
}) {
  const fake = new FakeFetch();
  fake.on('GET /auth/me', jsonRoute(200, { id: 7, nome: 'Ana Souza', email: 'a@x', role: 'x' }));
  fake.on('GET /branding/public', jsonRoute(200, {}));
  fake.on(
    'GET /ponto/hoje',
    jsonRoute(200, { registros: o.registros ?? [], politica_local: o.politica ?? null }),
  );
  const store = new FakeSecureStore({ access_token: 'tok' });
  const api = new ApiClient({ store, apiBaseUrl: 'http://t/api', fetch: fake.fetch, log: null });
  const files = new FakeFileSystem();
  const abridor = new FakeUrlOpener();
  const geo = new FakeGeolocation();
  geo.current = o.fix;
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
    .override(urlOpenerProvider, abridor)
    .override(cameraProvider, camera)
    .override(faceDetectorProvider, new FakeFaceDetectorFactory())
    .override(imageServiceProvider, {
      compress: async () => FOTO_PRONTA,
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
  return { fake, geo, view, abridor, user: userEvent.setup() };
}

import { StrictMode } from 'react';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SnackbarProvider } from 'notistack';
import { AvisosProvider } from '../../shared/widgets/avisos-notistack';
import { ApiClient, apiClientProvider } from '../../core/api/api-client';
import { brandingRefresherProvider } from '../../core/auth/auth-notifier';
import { AppDatabase } from '../../core/db/database';
import { FakeSqlite } from '../../platform/sqlite/sqlite-fake';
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
import { FakeMapViewFactory } from '../../platform/map/map-view-fake';
import { mapViewProvider } from '../../platform/map/map-view-provider';
import { FakePhotoCanvas } from '../../platform/photo-canvas/photo-canvas-fake';
import { photoCanvasProvider } from '../../platform/photo-canvas/photo-canvas-provider';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { secureStoreProvider } from '../../platform/secure-store/secure-store-provider';
import { AppColors, AppTheme } from '../../shared/theme/app-colors';
import { FakeFetch, jsonRoute } from '../../../test/fake-fetch';
import type { ImageService } from './camera/image-service';
import { imageServiceProvider } from './camera/image-service-provider';
import { BaterPontoScreen } from './bater-ponto-screen';

const FOTO = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
const USER = { id: 7, nome: 'Maria Clara Souza', email: 'maria@demo.com', role: 'funcionario' };
const BRANDING = {
  mark_entrada: 'Chegada',
  mark_almoco: 'Pausa',
  mark_volta: 'Retorno',
  mark_saida: 'Ida embora',
  btn_registrar_label: 'Bater meu ponto',
  msg_sucesso: 'Batida registrada!',
};
const punch = (id: number, tipo: string, hhmm: string) => ({
  id,
  tipo,
  timestamp_servidor: `2024-03-10T${hhmm}:00`,
});

interface Setup {
  strict?: boolean;
  hoje?: unknown;
  branding?: Record<string, unknown>;
  user?: unknown;
  /** By default an engine that draws no photo on a canvas: the confirmation shows an image. */
  photoCanvas?: FakePhotoCanvas;
}

function setup(o: Setup = {}) {
  const fake = new FakeFetch();
  fake.on('GET /auth/me', o.user === null ? jsonRoute(401, {}) : jsonRoute(200, o.user ?? USER));
  fake.on('GET /branding/public', jsonRoute(200, o.branding ?? BRANDING));
  fake.on('GET /ponto/hoje', jsonRoute(200, o.hoje ?? []));
  const store = new FakeSecureStore(o.user === null ? {} : { access_token: 'tok' });
  const api = new ApiClient({ store, apiBaseUrl: 'http://t/api', fetch: fake.fetch, log: null });
  const files = new FakeFileSystem();
  const database = new AppDatabase(new FakeSqlite(), files);
  const maps = new FakeMapViewFactory();
  const geo = new FakeGeolocation();
  const haptics = new FakeHaptics();
  const container = new Container()
    .override(secureStoreProvider, store)
    .override(apiClientProvider, api)
    .override(biometricAuthenticatorProvider, new FakeBiometricAuthenticator())
    .override(brandingRefresherProvider, { refresh: async () => undefined })
    .override(geolocationProvider, geo)
    .override(mapViewProvider, maps)
    .override(fileSystemProvider, files)
    .override(hapticsProvider, haptics)
    .override(photoCanvasProvider, o.photoCanvas ?? new FakePhotoCanvas(false))
    .override(databaseProvider, database)
    .override(cameraProvider, new FakeCamera())
    .override(faceDetectorProvider, new FakeFaceDetectorFactory())
    .override(imageServiceProvider, { compress: async () => FOTO } as unknown as ImageService);
  const tree = (
    <ContainerProvider container={container}>
      <SnackbarProvider maxSnack={1} autoHideDuration={4000}>
        <AvisosProvider>
          <BaterPontoScreen />
        </AvisosProvider>
      </SnackbarProvider>
    </ContainerProvider>
  );
  const view = render(o.strict ? <StrictMode>{tree}</StrictMode> : tree);
  const user = userEvent.setup();
  return { fake, view, user, database, maps, geo, haptics };
}

const linhas = () =>
  screen.getAllByRole('listitem', { hidden: true }).map((row) => ({
    label: row.getAttribute('aria-label'),
    hora: within(row).getByTestId('hora-marcacao').textContent,
  }));

beforeEach(() => {
  AppDatabase.resetForTests();
  window.history.replaceState(null, '');
  URL.createObjectURL = vi.fn(() => 'blob:selfie');
  URL.revokeObjectURL = vi.fn();
});

describe('BaterPontoScreen', () => {
  it('shows four empty rows with the branding labels, and the first piece of the name', async () => {
    setup();
    expect(await screen.findByRole('heading', { name: 'Maria' })).toBeInTheDocument();
    await screen.findByRole('button', { name: /Bater meu ponto/ });
    expect(linhas()).toEqual([
      { label: 'Chegada', hora: '--:--' },
      { label: 'Pausa', hora: '--:--' },
      { label: 'Retorno', hora: '--:--' },
      { label: 'Ida embora', hora: '--:--' },
    ]);
    expect(screen.getByRole('heading', { name: 'Marcações de hoje' })).toBeInTheDocument();
    expect(screen.queryByTestId('ultimo-registro')).not.toBeInTheDocument();
    expect(screen.getByTestId('mapa-gps')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Atualizar GPS' })).toBeEnabled();
  });

  it('fills rows by position in server order with their colours; the chip shows the last', async () => {
    setup({
      hoje: {
        registros: [punch(2, 'saida', '12:01'), punch(1, 'saida', '08:02')],
        status_dia: null,
        politica_local: null,
      },
    });
    await waitFor(() => expect(linhas()[1].hora).toBe('12:01'));
    expect(linhas().map((l) => l.hora)).toEqual(['08:02', '12:01', '--:--', '--:--']);
    const [r1, r2, r3] = screen.getAllByTestId('hora-marcacao');
    // A first punch of kind "saida" still sits in row 1, in the row's entry colour.
    expect(r1).toHaveStyle({ color: AppColors.entrada });
    expect(r2).toHaveStyle({ color: AppColors.saida });
    expect(r3).toHaveStyle({ color: '#757575' });
    expect(screen.getByTestId('ultimo-registro')).toHaveTextContent('Última saída: 12:01');
  });

  it('shows only four of five punches, and the fifth in the chip', async () => {
    setup({
      hoje: [
        punch(1, 'entrada', '08:00'),
        punch(2, 'saida', '12:00'),
        punch(3, 'entrada', '13:00'),
        punch(4, 'saida', '17:00'),
        punch(5, 'entrada', '19:30'),
      ],
    });
    await waitFor(() => expect(linhas()[3].hora).toBe('17:00'));
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    expect(screen.getByTestId('ultimo-registro')).toHaveTextContent('Última entrada: 19:30');
  });

  it('on a blocked day shows only the status card, the clock and the policy card', async () => {
    setup({
      hoje: {
        registros: [punch(1, 'entrada', '08:00')],
        status_dia: {
          bloqueia: true,
          tipo: 'feriado',
          mensagem: 'Feriado de Carnaval',
          observacao: 'Ponto facultativo',
        },
        politica_local: {
          tipo: 'empresa',
          endereco_referencia: 'Av. Paulista, 1000',
          raio_tolerancia_m: 150.9,
        },
      },
    });
    const card = await screen.findByTestId('status-dia');
    expect(within(card).getByRole('heading', { name: 'Hoje é feriado' })).toBeInTheDocument();
    expect(card).toHaveTextContent('Sua jornada está bloqueada para hoje.');
    expect(card).toHaveTextContent('Feriado de Carnaval');
    expect(card).toHaveTextContent('Observação: Ponto facultativo');
    const politica = screen.getByTestId('politica-local');
    expect(politica).toHaveTextContent('Batida restrita ao endereço da empresa');
    expect(politica).toHaveTextContent('Av. Paulista, 1000');
    expect(politica).toHaveTextContent('Tolerância de localização: 150 m');
    expect(screen.getByTestId('relogio')).toBeInTheDocument();
    for (const absent of ['mapa-gps', 'ultimo-registro']) {
      expect(screen.queryByTestId(absent)).not.toBeInTheDocument();
    }
    expect(screen.queryByRole('button', { name: /Bater meu ponto/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    expect(screen.queryByText(/Tire a selfie/)).not.toBeInTheDocument();
  });

  it('hides a day-status note made only of spaces', async () => {
    setup({ hoje: { status_dia: { bloqueia: true, tipo: 'ponte', observacao: '   ' } } });
    const card = await screen.findByTestId('status-dia');
    expect(within(card).getByRole('heading', { name: 'Dia bloqueado' })).toBeInTheDocument();
    expect(card).toHaveTextContent('Ponto bloqueado para hoje.');
    expect(card).not.toHaveTextContent('Observação');
  });

  it('without show_mapa_gps has no map, and the default instruction when none is set', async () => {
    setup({ branding: { show_mapa_gps: false } });
    await screen.findByRole('button', { name: /Tirar Selfie e Registrar/ });
    expect(screen.queryByTestId('mapa-gps')).not.toBeInTheDocument();
    expect(screen.getByText(/^Tire a selfie com o rosto preenchendo/)).toBeInTheDocument();
    expect(linhas().map((l) => l.label)).toEqual(['Entrada', 'Almoço', 'Volta do almoço', 'Saída']);
  });

  it.each([
    ['a name that begins with a space', { ...USER, nome: ' Ana' }, ''],
    ['no signed-in user', null, AppTheme.appName],
  ])('titles the screen for %s', async (_t, user, titulo) => {
    setup({ user });
    await waitFor(() =>
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(titulo),
    );
    if (titulo === '') expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('');
  });

  it.each([
    ['', false],
    [' under StrictMode', true],
  ])('starts the position request and the day load together, once%s', async (_t, strict) => {
    const s = setup({ strict });
    await waitFor(() => expect(s.fake.count('GET /ponto/hoje')).toBe(1));
    expect(s.geo.calls.filter((c) => c === 'getCurrentPosition')).toHaveLength(1);
    await s.user.click(screen.getByRole('button', { name: 'Atualizar GPS' }));
    expect(s.geo.calls.filter((c) => c === 'getCurrentPosition')).toHaveLength(2);
    expect(s.fake.count('GET /ponto/hoje')).toBe(1);
  });
});

describe('a punch from the screen', () => {
  async function ateConfirmacao(s: ReturnType<typeof setup>) {
    await s.user.click(await screen.findByRole('button', { name: /Bater meu ponto/ }));
    await s.user.click(await screen.findByRole('button', { name: 'Capturar' }));
    return screen.findByRole('dialog', { name: 'Confirmar selfie' });
  }

  it('confirmed: the success sheet, then the reloaded row', async () => {
    const s = setup();
    await waitFor(() => expect(s.fake.count('GET /ponto/hoje')).toBe(1));
    s.fake.on('POST /ponto', jsonRoute(201, punch(9, 'entrada', '08:03')));
    s.fake.on('GET /ponto/hoje', jsonRoute(200, [punch(9, 'entrada', '08:03')]));
    const dialog = await ateConfirmacao(s);
    // The preview is read from the processed file after the dialog opens.
    expect(await within(dialog).findByRole('img', { name: 'Sua selfie' })).toHaveAttribute(
      'src',
      'blob:selfie',
    );
    // The screen behind the modal dialog is hidden from the accessibility tree.
    expect(screen.getByRole('button', { name: /Registrando\.\.\./, hidden: true })).toBeDisabled();
    await s.user.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
    const sheet = await screen.findByRole('dialog', { name: 'Batida registrada!' });
    expect(sheet).toHaveTextContent('Entrada às 08:03');
    await waitFor(() => expect(linhas()[0].hora).toBe('08:03'));
    expect(s.haptics.impacts).toEqual(['medium']);
    await s.user.click(within(sheet).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: /Bater meu ponto/ })).toBeEnabled();
  });

  it.each([
    { engine: 'that draws it on a canvas', canDraw: true, draws: true, tag: 'CANVAS' },
    { engine: 'whose canvas could not draw it', canDraw: true, draws: false, tag: 'IMG' },
    { engine: 'without canvas drawing', canDraw: false, draws: false, tag: 'IMG' },
  ])(
    'the photo, on an engine $engine, is the picture named "Sua selfie", gone with the dialog',
    async ({ canDraw, draws, tag }) => {
      const photoCanvas = new FakePhotoCanvas(canDraw, draws);
      const s = setup({ photoCanvas });
      const dialog = await ateConfirmacao(s);
      const foto = await within(dialog).findByRole('img', { name: 'Sua selfie' });
      expect(foto.tagName).toBe(tag);
      expect(photoCanvas.drawn).toEqual(canDraw ? [{ photo: FOTO, width: 200, height: 200 }] : []);
      await s.user.click(within(dialog).getByRole('button', { name: 'Tirar outra' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      // Its canvas's pixels are freed at once.
      expect(photoCanvas.cleared.length).toBe(canDraw ? 1 : 0);
    },
  );

  it('"Tirar outra" sends nothing', async () => {
    const s = setup();
    const dialog = await ateConfirmacao(s);
    await s.user.click(within(dialog).getByRole('button', { name: 'Tirar outra' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Bater meu ponto/ })).toBeEnabled(),
    );
    expect(s.fake.count('POST /ponto')).toBe(0);
  });

  it('refused: the server message with the distance and the refusal card', async () => {
    const s = setup();
    s.fake.on(
      'POST /ponto',
      jsonRoute(422, {
        message: 'Fora do local permitido.',
        detalhes: {
          distancia_local_m: 153.2,
          tolerancia_total_m: 100,
          politica_local: { endereco_referencia: 'Av. Paulista, 1000' },
        },
      }),
    );
    const dialog = await ateConfirmacao(s);
    await s.user.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
    expect(
      await screen.findByText('Fora do local permitido. Distância: 153.2m. Limite: 100m.'),
    ).toBeInTheDocument();
    // The "Erro: " notice waits until the server's message has gone.
    expect(screen.queryByText(/^Erro: /)).not.toBeInTheDocument();
    const card = screen.getByTestId('bloqueio-local');
    expect(card).toHaveTextContent('Última tentativa fora do local permitido');
    expect(card).toHaveTextContent('Distância detectada: 153.2 m | Limite aceito: 100 m');
    expect(card).toHaveTextContent('Av. Paulista, 1000');
  });

  it('without connection: stored offline with the held fix and the warning notice', async () => {
    const s = setup();
    s.fake.on('POST /ponto', { networkError: true });
    const dialog = await ateConfirmacao(s);
    await s.user.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
    expect(
      await screen.findByText('Sem internet — ponto salvo offline. Será enviado quando conectar.'),
    ).toBeInTheDocument();
    expect(await s.database.pendentes(USER.id, null)).toMatchObject([
      { latitude: -23.5, longitude: -46.6, precisao_gps: 10, status: 'pendente' },
    ]);
    // Waiting on the device: in the day's first row, and in the queue's line and sheet.
    const primeira = await screen.findByRole('listitem', { name: BRANDING.mark_entrada });
    expect(within(primeira).getByText('Aguardando envio')).toBeInTheDocument();
    expect(within(primeira).getByTestId('hora-marcacao').textContent).toMatch(/^\d{2}:\d{2}$/);
    await s.user.click(screen.getByRole('button', { name: '1 ponto aguardando envio' }));
    const sheet = await screen.findByRole('dialog', { name: 'Pontos guardados no aparelho' });
    expect(within(sheet).getByText('Aguardando envio')).toBeInTheDocument();
    // The queue's line names the punch as the day's row does.
    expect(within(sheet).getByText(new RegExp(`^${BRANDING.mark_entrada} · `))).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: 'Tentar agora' })).toBeEnabled();
  });
});

import { ApiClient } from '../../../core/api/api-client';
import { decodeJson, type JsonObject } from '../../../core/utils/json';
import { CameraError } from '../../../platform/camera/camera';
import { FakeFileSystem, readBlobBytes } from '../../../platform/files/file-system-fake';
import { SemArmazenamentoOfflineError } from '../../../core/db/database';
import type { GeoPosition } from '../../../platform/geolocation/geolocation';
import { deferred } from '../../../platform/geolocation/geolocation-fake';
import { FakeHaptics } from '../../../platform/haptics/haptics-fake';
import { FakeSecureStore } from '../../../platform/secure-store/secure-store-fake';
import { AppColors } from '../../../shared/theme/app-colors';
import { BrandingConfig } from '../../branding/branding-config';
import { FakeFetch, jsonRoute, type FakeRoute } from '../../../../test/fake-fetch';
import { TransportFailure, type TransportFailureKind } from '../../../core/api/upload-transport';
import { TrabalhoEmCurso } from '../../../core/utils/trabalho-em-curso';
import { HojeModel } from '../dia/hoje-model';
import { toIsoWithOffset } from '../../../core/db/local-iso';
import {
  RegistrarPontoModel,
  TEXTO_OFFLINE,
  TEXTO_SEM_RESPOSTA,
  type RegistrarPontoUi,
  type SucessoInfo,
} from './registrar-ponto';

const FOTO_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
const FOTO = new Blob([FOTO_BYTES], { type: 'image/jpeg' });
const NOVO = {
  id: 41,
  tipo: 'entrada',
  timestamp_servidor: '2024-03-10T11:03:00Z',
  precisao_gps: 12.5,
};
const W = AppColors.warning;
const D = AppColors.danger;

interface Options {
  posicao?: GeoPosition | null;
  confirmar?: boolean | (() => Promise<boolean>);
  camera?: Blob | null | Error | (() => Promise<Blob | null>);
  branding?: BrandingConfig;
  hojeBody?: string;
  /** The answer of POST "/ponto", or how its transport fails. */
  ponto?: FakeRoute | TransportFailureKind;
  dbFalha?: Error;
  /** The offline write finishes only when this settles. */
  dbEspera?: Promise<unknown>;
}

function setup(o: Options = {}) {
  const fake = new FakeFetch();
  fake.on('GET /ponto/hoje', { status: 200, body: o.hojeBody ?? '[]' });
  const ponto = o.ponto ?? jsonRoute(201, NOVO);
  if (typeof ponto !== 'string') fake.on('POST /ponto', ponto);
  const api = new ApiClient({
    store: new FakeSecureStore(),
    apiBaseUrl: 'http://t/api',
    fetch: fake.fetch,
    upload:
      typeof ponto === 'string'
        ? async (request) => {
            fake.calls.push({
              route: 'POST /ponto',
              headers: { ...request.headers },
              body: request.body,
            });
            throw new TransportFailure(ponto);
          }
        : undefined,
    log: null,
  });
  const files = new FakeFileSystem();
  const haptics = new FakeHaptics();
  const hoje = new HojeModel(api);
  const offline: unknown[][] = [];
  const notices: [string, string][] = [];
  const sucessos: SucessoInfo[] = [];
  const cameraCalls: number[] = [];
  const dialogs: Blob[] = [];
  const AGORA = new Date(2024, 2, 10, 8, 5, 9, 7);
  const ui: RegistrarPontoUi = {
    abrirCamera: async () => {
      cameraCalls.push(1);
      const c = o.camera === undefined ? FOTO : o.camera;
      if (c instanceof Error) throw c;
      if (typeof c === 'function') return c();
      return c;
    },
    confirmarSelfie: async (foto) => {
      dialogs.push(foto);
      const c = o.confirmar ?? true;
      return typeof c === 'function' ? c() : c;
    },
    abrirSucesso: (info) => sucessos.push(info),
    notificar: (texto, fundo) => notices.push([texto, fundo]),
  };
  const trabalho = new TrabalhoEmCurso();
  const model = new RegistrarPontoModel({
    api: () => api,
    database: () => ({
      insertRegistroOffline: async (...args) => {
        await o.dbEspera;
        if (o.dbFalha) throw o.dbFalha;
        offline.push(args);
        return offline.length;
      },
    }),
    files,
    haptics,
    hoje,
    posicao: () =>
      o.posicao === undefined
        ? { latitude: -22.9068, longitude: -43.1729, accuracy: 12 }
        : o.posicao,
    branding: () => o.branding ?? new BrandingConfig(),
    ui,
    agora: () => AGORA,
    trabalho,
  });
  const form = () => {
    const call = fake.calls.find((c) => c.route === 'POST /ponto');
    return call ? (call.body as FormData) : null;
  };
  return {
    fake,
    model,
    trabalho,
    hoje,
    haptics,
    offline,
    notices,
    sucessos,
    cameraCalls,
    dialogs,
    form,
    files,
    AGORA,
  };
}

describe('_registrarPonto', () => {
  it.each([
    [
      "the day's message",
      '{"bloqueia": true, "tipo": "feriado", "mensagem": "Feriado de Carnaval"}',
      'Feriado de Carnaval',
    ],
    ['the fixed text when it has none', '{"bloqueia": true}', 'Ponto bloqueado para hoje.'],
  ])('refuses a blocked day with %s and sends nothing', async (_t, statusDia, texto) => {
    const s = setup({ hojeBody: `{"registros": [], "status_dia": ${statusDia}}` });
    await s.hoje._loadRegistrosHoje();
    await s.model._registrarPonto();
    expect(s.notices).toEqual([[texto, W]]);
    expect(s.cameraCalls).toEqual([]);
    expect(s.form()).toBeNull();
  });

  it.each([
    [
      'no camera',
      new CameraError('no_available_camera', 'sem câmeras'),
      [['Nenhuma câmera disponível neste dispositivo.', D]],
    ],
    [
      'a refused camera',
      new CameraError('permission_denied', 'acesso negado'),
      [['Não foi possível abrir a câmera: acesso negado', D]],
    ],
    [
      'a camera error without message',
      new CameraError('camera_in_use', ''),
      [['Não foi possível abrir a câmera: camera_in_use', D]],
    ],
    ['a failure that is not a camera error', new Error('rota'), []],
  ])('ends on %s when opening the selfie page fails', async (_t, error, notices) => {
    const s = setup({ camera: error });
    await s.model._registrarPonto();
    expect(s.notices).toEqual(notices);
    expect(s.dialogs).toEqual([]);
    expect(s.model.state._registrando).toBe(false);
  });

  it.each<[string, Blob | null]>([
    ['a photo', FOTO],
    ['no photo', null],
  ])(
    'holds the button from the camera opening until its page answers with %s',
    async (_t, resultado) => {
      const camera = deferred<Blob | null>();
      const answer = deferred<boolean>();
      const s = setup({ camera: () => camera.promise, confirmar: () => answer.promise });
      const attempt = s.model._registrarPonto();
      expect(s.model.state._registrando).toBe(true);
      // A second tap while the page is open, or after it has gone and before its photo arrives.
      await s.model._registrarPonto();
      expect(s.cameraCalls).toHaveLength(1);
      camera.resolve(resultado);
      if (resultado !== null) {
        await vi.waitFor(() => expect(s.dialogs).toEqual([FOTO]));
        expect(s.model.state._registrando).toBe(true);
        answer.resolve(false);
      }
      await attempt;
      expect(s.model.state._registrando).toBe(false);
    },
  );

  it.each<[string, (gate: Promise<unknown>) => Options, (s: ReturnType<typeof setup>) => boolean]>([
    [
      'the camera is open',
      (gate) => ({ camera: () => gate.then(() => null) }),
      (s) => s.cameraCalls.length === 1,
    ],
    [
      'the confirmation is open',
      (gate) => ({ confirmar: () => gate.then(() => false) }),
      (s) => s.dialogs.length === 1,
    ],
    [
      'the offline write runs',
      (gate) => ({ ponto: { networkError: true }, dbEspera: gate }),
      (s) => s.fake.count('POST /ponto') === 1,
    ],
  ])('keeps a reload of the app waiting while %s', async (_t, options, chegou) => {
    const gate = deferred<void>();
    const s = setup(options(gate.promise));
    const recargas: string[] = [];
    const attempt = s.model._registrarPonto();
    await vi.waitFor(() => expect(chegou(s)).toBe(true));
    s.trabalho.quandoLivre(() => recargas.push('recarregar'));
    expect(recargas).toEqual([]);
    gate.resolve();
    await attempt;
    expect(recargas).toEqual(['recarregar']);
  });

  it('ends silently when the selfie page closes without a photo', async () => {
    const s = setup({ camera: null });
    await s.model._registrarPonto();
    expect(s.dialogs).toEqual([]);
    expect(s.notices).toEqual([]);
  });

  it('"Tirar outra" sends nothing and enables the button again', async () => {
    const answer = deferred<boolean>();
    const s = setup({ confirmar: () => answer.promise });
    const attempt = s.model._registrarPonto();
    await vi.waitFor(() => expect(s.dialogs).toEqual([FOTO]));
    expect(s.model.state._registrando).toBe(true);
    answer.resolve(false);
    await attempt;
    expect(s.model.state._registrando).toBe(false);
    expect(s.form()).toBeNull();
    expect(s.notices).toEqual([]);
  });
});

describe('_enviarPonto: the request', () => {
  it.each<[string, GeoPosition | null, string[]]>([
    [
      'the held fix',
      { latitude: -22.9068, longitude: -43.1729, accuracy: 12 },
      ['-22.9068', '-43.1729', '12.0'],
    ],
    ['the default location without a fix', null, ['-23.55052', '-46.633308', '999.0']],
    [
      '999 for a fix without accuracy',
      { latitude: -3, longitude: 1e-7, accuracy: null },
      ['-3.0', '1e-7', '999.0'],
    ],
  ])('sends a multipart body in order with %s', async (_t, posicao, numeros) => {
    const s = setup({ posicao });
    await s.model._registrarPonto();
    const form = s.form()!;
    expect([...form.keys()]).toEqual([
      'foto',
      'latitude',
      'longitude',
      'precisao_gps',
      'client_uuid',
    ]);
    expect(form.get('client_uuid')).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect([form.get('latitude'), form.get('longitude'), form.get('precisao_gps')]).toEqual(
      numeros,
    );
    const foto = form.get('foto') as File;
    expect(foto.name).toBe('selfie.jpg');
    expect(foto.type).toBe('image/jpeg');
    expect(await readBlobBytes(foto)).toEqual(FOTO_BYTES);
    const headers = s.fake.calls.find((c) => c.route === 'POST /ponto')!.headers;
    expect(Object.keys(headers).map((h) => h.toLowerCase())).not.toContain('content-type');
  });

  it('sends the photo from memory: no file is written for an online punch', async () => {
    const s = setup();
    await s.model._registrarPonto();
    expect(s.form()!.get('foto')).toBeTruthy();
    expect(s.files.files.size).toBe(0);
  });
});

describe('_enviarPonto: success', () => {
  it('updates the last punch, clears the refusal, reloads the day and opens the sheet', async () => {
    const s = setup({
      ponto: jsonRoute(422, {
        message: 'Fora do local',
        detalhes: { distancia_local_m: 300, tolerancia_total_m: 100 },
      }),
    });
    await s.model._registrarPonto();
    expect(s.model.state._detalhesBloqueio).not.toBeNull();
    s.fake.on('POST /ponto', jsonRoute(201, NOVO));
    const loadsBefore = s.fake.count('GET /ponto/hoje');
    await s.model._registrarPonto();
    expect(s.hoje.state._ultimoRegistro?.id).toBe(41);
    expect(s.model.state._detalhesBloqueio).toBeNull();
    await vi.waitFor(() => expect(s.fake.count('GET /ponto/hoje')).toBe(loadsBefore + 1));
    expect(s.haptics.impacts).toEqual(['medium']);
    // 11:03Z in São Paulo.
    expect(s.sucessos).toEqual([
      { titulo: 'Ponto Registrado!', rotulo: 'Entrada', cor: AppColors.entrada, hora: '08:03' },
    ]);
    expect(s.notices.filter(([t]) => !t.startsWith('Fora') && !t.startsWith('Erro'))).toEqual([]);
    expect(s.model.state._registrando).toBe(false);
  });

  it.each([
    ['saida', 'Saída', AppColors.saida],
    ['intervalo', 'Saída', AppColors.saida],
    ['Entrada', 'Saída', AppColors.saida],
  ])('labels a punch of kind "%s" as %s', async (tipo, rotulo, cor) => {
    const s = setup({
      ponto: jsonRoute(200, { ...NOVO, tipo }),
      branding: BrandingConfig.fromJson(
        decodeJson('{"msg_sucesso": "Batida registrada!"}') as JsonObject,
      ),
    });
    await s.model._registrarPonto();
    expect(s.sucessos).toEqual([{ titulo: 'Batida registrada!', rotulo, cor, hora: '08:03' }]);
  });

  it('keeps in the queue a punch whose answer does not decode (the server may have it)', async () => {
    const s = setup({
      ponto: jsonRoute(201, {
        id: '41',
        tipo: 'entrada',
        timestamp_servidor: '2024-03-10T11:03:00Z',
      }),
    });
    await s.model._registrarPonto();
    expect(s.notices).toEqual([[TEXTO_SEM_RESPOSTA, W]]);
    expect(s.offline).toHaveLength(1);
    expect(s.hoje.state._ultimoRegistro).toBeNull();
    expect(s.sucessos).toEqual([]);
  });
});

describe('_enviarPonto: refusals', () => {
  const recusa = (body: unknown) => jsonRoute(422, body);
  const ERRO_422: [string, string] = ['Erro: O servidor respondeu com o status 422', D];

  it.each<[string, FakeRoute, [string, string][], JsonObject | null]>([
    [
      'message with both distances',
      recusa({
        message: 'Você está fora do local permitido.',
        detalhes: { distancia_local_m: 153.2, tolerancia_total_m: 100 },
      }),
      [['Você está fora do local permitido. Distância: 153.2m. Limite: 100m.', W], ERRO_422],
      { distancia_local_m: 153.2, tolerancia_total_m: 100n },
    ],
    [
      '"error" without "message", one distance only',
      recusa({
        error: 'Fora do raio',
        detalhes: { distancia_local_m: 153.2, tolerancia_total_m: null },
      }),
      [['Fora do raio', W], ERRO_422],
      { distancia_local_m: 153.2, tolerancia_total_m: null },
    ],
  ])('%s', async (_t, route, notices, detalhes) => {
    const s = setup({ ponto: route });
    await s.model._registrarPonto();
    expect(s.notices).toEqual(notices);
    expect(s.model.state._detalhesBloqueio).toEqual(detalhes);
    expect(s.offline).toEqual([]);
    expect(s.model.state._registrando).toBe(false);
  });

  it('a refusal with "detalhes" null removes the card of an earlier refusal', async () => {
    const s = setup({
      ponto: recusa({
        message: 'longe',
        detalhes: { distancia_local_m: 900, tolerancia_total_m: 100 },
      }),
    });
    await s.model._registrarPonto();
    expect(s.model.state._detalhesBloqueio).not.toBeNull();
    s.fake.on('POST /ponto', recusa({ message: 'bloqueado', detalhes: null }));
    await s.model._registrarPonto();
    expect(s.model.state._detalhesBloqueio).toBeNull();
  });
});

describe('_enviarPonto: no verdict on the punch', () => {
  it.each<[string, FakeRoute]>([
    ['a 500', jsonRoute(500, { message: 'Erro interno do servidor.' })],
    [
      'a 502 HTML page of a proxy',
      { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
    ],
    [
      'a 503 in plain text',
      { status: 503, body: 'Service Unavailable', contentType: 'text/plain' },
    ],
    ['a 408', jsonRoute(408, { message: 'Tempo esgotado' })],
    ['a 429', jsonRoute(429, { message: 'Muitas requisições' })],
    ['a 4xx without a message', jsonRoute(422, { detalhes: null })],
    [
      'a JSON body that does not parse',
      { status: 500, body: '{"message": ', contentType: 'application/json' },
    ],
  ])('keeps the punch in the queue under the same attempt id on %s', async (_t, ponto) => {
    const s = setup({ ponto });
    await s.model._registrarPonto();
    expect(s.notices).toEqual([[TEXTO_SEM_RESPOSTA, W]]);
    expect(s.offline).toHaveLength(1);
    const envio = s.offline[0][5] as { client_uuid: string };
    expect(envio.client_uuid).toBe(s.form()!.get('client_uuid'));
    expect(s.model.state._detalhesBloqueio).toBeNull();
  });
});

describe('_enviarPonto: not delivered', () => {
  it.each<[string, Options['ponto'], string]>([
    ['a connection error', { networkError: true }, TEXTO_OFFLINE],
    ['nothing leaving within the connect time', 'tempoConexao', TEXTO_OFFLINE],
    ['an upload that stopped part-way', 'envioParado', TEXTO_OFFLINE],
    ['the connection lost after the whole punch left', 'semResposta', TEXTO_SEM_RESPOSTA],
    ['no answer within the receive time', 'tempoResposta', TEXTO_SEM_RESPOSTA],
  ])('keeps the punch in the queue on %s and says so', async (_t, ponto, texto) => {
    const s = setup({ ponto, posicao: null });
    await s.model._registrarPonto();
    expect(s.notices).toEqual([[texto, W]]);
    expect(s.offline).toHaveLength(1);
    const [capturado, foto, latitude, longitude, precisao, envio] = s.offline[0] as [
      Date,
      string,
      number,
      number,
      number,
      { client_uuid: string; capturado_em: string },
    ];
    expect([capturado, latitude, longitude, precisao]).toEqual([
      s.AGORA,
      -23.55052,
      -46.633308,
      999,
    ]);
    // The photo is written only now, and the queue keeps the attempt that was sent.
    expect(foto).toBe(`/documents/pontos-pendentes/${envio.client_uuid}.jpg`);
    expect(await s.files.readFile(foto)).toEqual(FOTO_BYTES);
    // Sent live without its time; the queue keeps the time of the attempt for its delivery.
    const enviado = s.form()!;
    expect(enviado.get('capturado_em')).toBeNull();
    expect(envio).toMatchObject({
      client_uuid: enviado.get('client_uuid'),
      capturado_em: toIsoWithOffset(s.AGORA),
    });
    expect(s.hoje.state._ultimoRegistro).toBeNull();
    expect(s.model.state._registrando).toBe(false);
  });

  it('shows "Erro: " when storing fails, and leaves no photo behind', async () => {
    const s = setup({ ponto: { networkError: true }, dbFalha: new Error('OPFS indisponível') });
    await s.model._registrarPonto();
    expect(s.notices).toEqual([['Erro: OPFS indisponível', D]]);
    expect(s.files.files.size).toBe(0);
  });

  it('says that this browser keeps no punches offline where nothing durable exists', async () => {
    const s = setup({ ponto: { networkError: true }, dbFalha: new SemArmazenamentoOfflineError() });
    await s.model._registrarPonto();
    expect(s.notices).toEqual([['Este navegador não permite guardar pontos offline', W]]);
    expect(s.offline).toEqual([]);
    expect(s.model.state._registrando).toBe(false);
  });
});

describe('a screen that has gone away', () => {
  it.each<[string, FakeRoute]>([
    ['success', jsonRoute(201, NOVO)],
    [
      'refusal',
      jsonRoute(422, {
        message: 'longe',
        detalhes: { distancia_local_m: 1, tolerancia_total_m: 2 },
      }),
    ],
    ['no connection', { networkError: true }],
  ])('changes nothing and shows nothing after %s', async (_t, route) => {
    const confirm = deferred<boolean>();
    const s = setup({ ponto: route, confirmar: () => confirm.promise });
    const detachHoje = s.hoje.attach();
    const detach = s.model.attach();
    const attempt = s.model._registrarPonto();
    await vi.waitFor(() => expect(s.dialogs).toHaveLength(1));
    const state = s.model.state;
    detach();
    detachHoje();
    confirm.resolve(true);
    await attempt;
    expect(s.fake.count('POST /ponto')).toBe(1);
    expect(s.notices).toEqual([]);
    expect(s.sucessos).toEqual([]);
    expect(s.model.state).toBe(state);
    expect(s.hoje.state._ultimoRegistro).toBeNull();
    expect(s.fake.count('GET /ponto/hoje')).toBe(0);
  });
});

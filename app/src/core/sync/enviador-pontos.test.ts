import { ApiClient } from '../api/api-client';
import { TransportFailure, type TransportAnswer } from '../api/upload-transport';
import { AppDatabase } from '../db/database';
import { FakeFileSystem } from '../../platform/files/file-system-fake';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { FakeSqlite } from '../../platform/sqlite/sqlite-fake';
import { EnviadorPontos, FOTO_PERDIDA, type DonoDaFila } from './enviador-pontos';
import { TravaMemoria } from './trava-envio';

const AGORA = Date.parse('2024-03-10T14:00:00.000Z');
const ANA: DonoDaFila = { userId: 7, tenant: 'demo' };
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

type Resposta = TransportAnswer | TransportFailure;
const json = (status: number, body: unknown): TransportAnswer => ({
  status,
  headers: new Headers({ 'content-type': 'application/json' }),
  text: JSON.stringify(body),
});
const ACEITO = json(201, { id: 1, tipo: 'entrada', timestamp_servidor: '2024-03-10T14:00:00Z' });

async function cenario(respostas: Resposta[], dono: DonoDaFila | null = ANA) {
  AppDatabase.resetForTests();
  let agora = AGORA;
  const files = new FakeFileSystem(() => agora);
  const database = new AppDatabase(new FakeSqlite(), files);
  const enviados: { client_uuid: string; capturado_em: string }[] = [];
  const store = new FakeSecureStore();
  await store.write('access_token', 'a');
  const api = new ApiClient({
    store,
    apiBaseUrl: 'http://t/api',
    log: null,
    upload: async (request) => {
      const form = request.body as FormData;
      enviados.push({
        client_uuid: String(form.get('client_uuid')),
        capturado_em: String(form.get('capturado_em')),
      });
      const resposta = respostas.shift() ?? ACEITO;
      if (resposta instanceof TransportFailure) throw resposta;
      return resposta;
    },
  });
  const trava = new TravaMemoria();
  let donoAtual = dono;
  const enviador = new EnviadorPontos({
    database: () => database,
    api: () => api,
    files,
    trava,
    dono: () => donoAtual,
    agora: () => agora,
  });
  const guardar = async (n: number, de: DonoDaFila = ANA) => {
    const foto = `/documents/pontos-pendentes/${n}.jpg`;
    await files.writeFile(foto, JPEG);
    return database.insertRegistroOffline(new Date(AGORA - 3_600_000), foto, -23.5, -46.6, 10, {
      client_uuid: `00000000-0000-4000-8000-00000000000${n}`,
      user_id: de.userId,
      tenant: de.tenant,
      capturado_em: `2024-03-10T10:0${n}:00.000-03:00`,
    });
  };
  const linhas = async () =>
    (await database.daFila(ANA.userId, ANA.tenant, '2024-01-01T00:00')).concat();
  return {
    database,
    files,
    enviador,
    enviados,
    trava,
    guardar,
    linhas,
    entrar: (d: DonoDaFila | null) => (donoAtual = d),
    avancar: (ms: number) => (agora += ms),
  };
}

afterEach(() => vi.useRealTimers());

describe('the sender of the offline queue', () => {
  it.each([
    {
      caso: 'accepted (201)',
      resposta: ACEITO,
      linha: { status: 'enviado', enviado_em: new Date(AGORA).toISOString(), tentativas: 0 },
      fotoFica: false,
    },
    {
      caso: 'a repeat answered with the stored punch (200)',
      resposta: json(200, { id: 1, tipo: 'entrada', timestamp_servidor: '2024-03-10T13:01:00Z' }),
      linha: { status: 'enviado', tentativas: 0 },
      fotoFica: false,
    },
    {
      caso: 'refused outside the fence (422 with a message)',
      resposta: json(422, { message: 'Você está fora do local permitido para registrar o ponto.' }),
      linha: {
        status: 'recusado',
        erro_msg: 'Você está fora do local permitido para registrar o ponto.',
        tentativas: 0,
      },
      fotoFica: false,
    },
    {
      caso: 'a server failure (503)',
      resposta: json(503, { message: 'Manutenção' }),
      linha: {
        status: 'pendente',
        tentativas: 1,
        proxima_tentativa: new Date(AGORA + 30_000).toISOString(),
      },
      fotoFica: true,
    },
    {
      caso: 'a 4xx without a message (a proxy)',
      resposta: {
        status: 404,
        headers: new Headers({ 'content-type': 'text/html' }),
        text: '<h1>404</h1>',
      },
      linha: { status: 'pendente', tentativas: 1 },
      fotoFica: true,
    },
    {
      caso: 'too many requests (429)',
      resposta: json(429, { message: 'Aguarde' }),
      linha: { status: 'pendente', tentativas: 1 },
      fotoFica: true,
    },
    {
      caso: 'a request that never left',
      resposta: new TransportFailure('naoEnviado'),
      linha: { status: 'pendente', tentativas: 1 },
      fotoFica: true,
    },
    {
      caso: 'sent whole with its answer lost',
      resposta: new TransportFailure('semResposta'),
      linha: { status: 'pendente', tentativas: 1 },
      fotoFica: true,
    },
    {
      caso: 'a 401 the refresh could not mend',
      resposta: json(401, { message: 'Token expirado' }),
      linha: { status: 'pendente', tentativas: 0, proxima_tentativa: null },
      fotoFica: true,
    },
  ])('$caso: the row becomes what the server said', async ({ resposta, linha, fotoFica }) => {
    const c = await cenario([resposta]);
    await c.guardar(1);
    await c.enviador.enviar();
    c.enviador.parar();
    expect(await c.linhas()).toMatchObject([linha]);
    expect(await c.files.exists('/documents/pontos-pendentes/1.jpg')).toBe(fotoFica);
    expect(c.enviados).toEqual([
      {
        client_uuid: '00000000-0000-4000-8000-000000000001',
        capturado_em: '2024-03-10T10:01:00.000-03:00',
      },
    ]);
  });

  it('sends oldest first, one at a time, and a try later carries the same attempt id', async () => {
    const c = await cenario([json(503, {}), ACEITO, ACEITO]);
    await c.guardar(1);
    await c.guardar(2);
    await c.enviador.enviar();
    expect((await c.linhas()).map((l) => l.status)).toEqual(['pendente', 'enviado']);
    // Not due yet: a plain pass leaves it; the connection coming back (forced) sends it.
    await c.enviador.enviar();
    expect(c.enviados).toHaveLength(2);
    await c.enviador.enviar({ forcar: true });
    c.enviador.parar();
    expect((await c.linhas()).map((l) => l.status)).toEqual(['enviado', 'enviado']);
    expect(c.enviados.map((e) => e.client_uuid.at(-1))).toEqual(['1', '2', '1']);
  });

  it('stops the pass when the network is gone, leaving the later rows untouched', async () => {
    const c = await cenario([new TransportFailure('naoEnviado')]);
    await c.guardar(1);
    await c.guardar(2);
    await c.enviador.enviar();
    c.enviador.parar();
    expect((await c.linhas()).map((l) => [l.status, l.tentativas])).toEqual([
      ['pendente', 1],
      ['pendente', 0],
    ]);
    expect(c.enviados).toHaveLength(1);
  });

  it("sends only the signed-in user's rows of their tenant; another user's wait for them", async () => {
    const c = await cenario([]);
    await c.guardar(1, { userId: 9, tenant: 'demo' });
    await c.guardar(2, { userId: 7, tenant: 'acme' });
    await c.guardar(3);
    await c.enviador.enviar();
    expect(c.enviados.map((e) => e.client_uuid.at(-1))).toEqual(['3']);

    c.entrar(null);
    await c.enviador.enviar({ forcar: true });
    c.enviador.parar();
    expect(c.enviados).toHaveLength(1);
  });

  it('leaves the queue to the tab that holds the sender', async () => {
    const c = await cenario([]);
    await c.guardar(1);
    let soltar!: () => void;
    const outraAba = c.trava.seLivre(
      'cronalvo-envio-pontos',
      () => new Promise((r) => (soltar = r)),
    );
    await c.enviador.enviar();
    expect(c.enviados).toEqual([]);
    soltar();
    await outraAba;
    await c.enviador.enviar();
    c.enviador.parar();
    expect(c.enviados).toHaveLength(1);
  });

  it('marks a row whose photo is gone as refused, without sending it', async () => {
    const c = await cenario([]);
    await c.guardar(1);
    await c.files.remove('/documents/pontos-pendentes/1.jpg');
    await c.enviador.enviar();
    c.enviador.parar();
    expect(await c.linhas()).toMatchObject([{ status: 'recusado', erro_msg: FOTO_PERDIDA }]);
    expect(c.enviados).toEqual([]);
  });

  it('looks at the queue again every minute while rows wait', async () => {
    const c = await cenario([new TransportFailure('naoEnviado'), ACEITO]);
    await c.guardar(1);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await c.enviador.enviar();
    expect(c.enviados).toHaveLength(1);
    c.avancar(60_000);
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.waitFor(() => expect(c.enviados).toHaveLength(2));
    await c.enviador.enviar({ forcar: false });
    c.enviador.parar();
    expect((await c.linhas()).map((l) => l.status)).toEqual(['enviado']);
  });

  it('clears the old photos no row holds once a run, in the tab holding the sender', async () => {
    const c = await cenario([new TransportFailure('naoEnviado')]);
    const orfa = (n: number) => `/documents/pontos-pendentes/orfa-${n}.jpg`;
    await c.guardar(1);
    await c.files.writeFile(orfa(1), JPEG);
    c.avancar(25 * 3_600_000);
    let soltar!: () => void;
    const outraAba = c.trava.seLivre(
      'cronalvo-envio-pontos',
      () => new Promise((r) => (soltar = r)),
    );
    await c.enviador.enviar();
    expect(await c.files.exists(orfa(1))).toBe(true);
    soltar();
    await outraAba;

    // The pass stops at the missing network; the photos are looked at all the same.
    await c.enviador.enviar();
    expect(c.enviados).toHaveLength(1);
    expect(await c.files.exists(orfa(1))).toBe(false);
    expect(await c.files.exists('/documents/pontos-pendentes/1.jpg')).toBe(true);

    await c.files.writeFile(orfa(2), JPEG);
    c.avancar(25 * 3_600_000);
    await c.enviador.enviar({ forcar: true });
    c.enviador.parar();
    expect(await c.files.exists(orfa(2))).toBe(true);
  });
});

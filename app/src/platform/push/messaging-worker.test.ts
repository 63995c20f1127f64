import codigo from '../../../public/firebase-messaging-sw.js?raw';

const ORIGEM = 'https://ponto.exemplo';

interface Mostrada {
  title: string;
  options: NotificationOptions & { data: { page: string } };
}

/** The messaging worker's script run against a stand-in of its global scope. */
function carregarWorker(janelasAbertas: string[] = []) {
  const handlers = new Map<string, (event: unknown) => void>();
  const mostradas: Mostrada[] = [];
  const focadas: string[] = [];
  const abertas: string[] = [];
  const self = {
    location: new URL(`${ORIGEM}/firebase-messaging-sw.js`),
    addEventListener: (type: string, fn: (event: unknown) => void) => handlers.set(type, fn),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
    registration: {
      showNotification: async (title: string, options: Mostrada['options']) => {
        mostradas.push({ title, options });
      },
    },
  };
  const clients = {
    matchAll: async () =>
      janelasAbertas.map((url) => ({ url, focus: async () => void focadas.push(url) })),
    openWindow: async (url: string) => void abertas.push(url),
  };
  new Function('self', 'clients', 'URL', codigo)(self, clients, URL);

  const disparar = async (type: string, event: object) => {
    let pendente: Promise<unknown> = Promise.resolve();
    handlers.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => (pendente = p) });
    await pendente;
  };
  return {
    mostradas,
    focadas,
    abertas,
    push: (data: unknown) =>
      disparar('push', {
        data:
          data === null
            ? null
            : {
                json: () => (typeof data === 'string' ? JSON.parse(data) : data),
              },
      }),
    tocar: (page: string) =>
      disparar('notificationclick', { notification: { data: { page }, close: () => undefined } }),
  };
}

describe('messaging worker', () => {
  it.each([
    [
      'a notification message',
      { notification: { title: 'Pedido aprovado', body: 'Seu ajuste foi aprovado.' } },
      { title: 'Pedido aprovado', body: 'Seu ajuste foi aprovado.', page: '/notificacoes' },
    ],
    [
      'a data message with a title and a link of the app',
      { data: { title: 'Escala', body: 'Publicada.', link: '/historico' } },
      { title: 'Escala', body: 'Publicada.', page: '/historico' },
    ],
    [
      'an absolute link of the app',
      { notification: { title: 'Aviso' }, fcmOptions: { link: `${ORIGEM}/pedidos?id=3` } },
      { title: 'Aviso', body: '', page: '/pedidos?id=3' },
    ],
    [
      'a link to another site',
      { notification: { title: 'Aviso' }, fcmOptions: { link: 'https://outro.exemplo/x' } },
      { title: 'Aviso', body: '', page: '/notificacoes' },
    ],
  ])('%s shows its notification', async (_caso, payload, esperado) => {
    const worker = carregarWorker();
    await worker.push(payload);
    expect(worker.mostradas).toHaveLength(1);
    const [{ title, options }] = worker.mostradas;
    expect({ title, body: options.body, page: options.data.page }).toEqual(esperado);
    expect(options.icon).toBe('/icons/icon-192.png');
  });

  it.each([
    ['no data', null],
    ['a text that is not JSON', '{não é json'],
    ['no title', { notification: { body: 'só o texto' } }],
    ['a blank title', { notification: { title: '   ' } }],
  ])('%s shows nothing', async (_caso, payload) => {
    const worker = carregarWorker();
    await worker.push(payload);
    expect(worker.mostradas).toEqual([]);
  });

  it('a tap brings an open window of the app forward, or opens the page', async () => {
    const comJanela = carregarWorker(['https://outro.exemplo/', `${ORIGEM}/inicio`]);
    await comJanela.tocar('/historico');
    expect(comJanela.focadas).toEqual([`${ORIGEM}/inicio`]);
    expect(comJanela.abertas).toEqual([]);

    const semJanela = carregarWorker(['https://outro.exemplo/']);
    await semJanela.tocar('/historico');
    expect(semJanela.focadas).toEqual([]);
    expect(semJanela.abertas).toEqual(['/historico']);
  });
});

import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { FakeFetch, jsonRoute, type FakeRoute } from '../../../test/fake-fetch';
import { renderApp } from '../../../test/render-app';

const BRUNO = { id: 8, nome: 'Bruno Lima', email: 'bruno@demo.ponto', role: 'gestor' };

const pedido = (id: number, data: string, extra: object = {}) => ({
  id,
  data_referente: data,
  justificativa: `Justificativa do pedido ${id}`,
  status: 'aguardando',
  created_at: '2024-05-03T23:30:00Z',
  ...extra,
});

async function abrir(net: FakeFetch) {
  net.on('GET /auth/me', jsonRoute(200, BRUNO));
  const app = renderApp({
    net,
    store: new FakeSecureStore({ access_token: 'a', refresh_token: 'r' }),
  });
  await waitFor(() => expect(app.router.state.location.pathname).toBe('/inicio'));
  await act(() => app.router.navigate('/gestor/aprovacoes'));
  expect(await screen.findByRole('heading', { name: 'Aprovações' })).toBeInTheDocument();
  return app;
}

const cards = () => screen.queryAllByRole('listitem');
const vazio = () => screen.findByText('Nenhum pedido aguardando');

describe('AprovacoesScreen', () => {
  it.each([
    ['wrapped in "pedidos"', (l: unknown[]) => ({ pedidos: l })],
    ['a bare array', (l: unknown[]) => l],
  ])(
    'shows the waiting requests of an answer %s, in order, with the day as sent',
    async (_t, forma) => {
      const net = new FakeFetch().on(
        'GET /pedidos',
        jsonRoute(200, forma([pedido(17, '07/05/2024'), pedido(18, 'ontem à tarde')])),
      );
      await abrir(net);
      await waitFor(() => expect(cards()).toHaveLength(2));
      const [primeiro, segundo] = cards();
      expect(within(primeiro).getByText('Data: 07/05/2024')).toBeInTheDocument();
      expect(within(primeiro).getByText('Justificativa do pedido 17')).toBeInTheDocument();
      // 23:30 UTC is 20:30 of the same day in São Paulo.
      expect(within(primeiro).getByText('Enviado em 03/05/2024')).toBeInTheDocument();
      expect(within(segundo).getByText('Data: ontem à tarde')).toBeInTheDocument();
      expect(within(primeiro).getByRole('button', { name: 'Reprovar' })).toBeEnabled();
      expect(within(primeiro).getByRole('button', { name: 'Aprovar' })).toBeEnabled();
    },
  );

  it.each<[string, FakeRoute]>([
    ['an empty list', jsonRoute(200, { pedidos: [] })],
    ['an object without "pedidos"', jsonRoute(200, { dados: [] })],
    ['a "pedidos" that is not a list', jsonRoute(200, { pedidos: 'nenhum' })],
    [
      'one request with an unreadable date among good ones',
      jsonRoute(200, {
        pedidos: [pedido(1, '01/05/2024'), pedido(2, '02/05/2024', { created_at: 'ontem' })],
      }),
    ],
    ['an error status', jsonRoute(500, { message: 'Falha interna.' })],
    ['no connection', { networkError: true }],
  ])('%s shows "Nenhum pedido aguardando" and no error', async (_t, resposta) => {
    await abrir(new FakeFetch().on('GET /pedidos', resposta));
    expect(await vazio()).toBeInTheDocument();
    expect(cards()).toEqual([]);
    expect(screen.queryByText(/Erro/)).toBeNull();
  });

  it("a refusal of the list shows the server's reason instead of an empty list", async () => {
    await abrir(
      new FakeFetch().on(
        'GET /pedidos',
        jsonRoute(403, { message: 'Acesso restrito a gestores e administradores.' }),
      ),
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Acesso restrito a gestores e administradores.',
    );
    expect(screen.queryByText('Nenhum pedido aguardando')).toBeNull();
    expect(cards()).toEqual([]);
  });

  it('a decision is sent, then the list is asked again and shows what still waits', async () => {
    let aguardando = [pedido(17, '07/05/2024'), pedido(18, '08/05/2024')];
    const net = new FakeFetch()
      .on('GET /pedidos', () => jsonRoute(200, { pedidos: aguardando }))
      .on('PUT /aprovacoes/17', (init) => {
        aguardando = aguardando.filter((p) => p.id !== 17);
        return jsonRoute(200, {
          ...pedido(17, '07/05/2024'),
          status: JSON.parse(String(init.body)).status,
        });
      });
    await abrir(net);
    await waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'Reprovar' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('Data: 08/05/2024')).toBeInTheDocument();
    expect(net.calls.find((c) => c.route === 'PUT /aprovacoes/17')?.body).toBe(
      '{"status":"reprovado"}',
    );
    expect(net.count('GET /pedidos')).toBe(2);
  });

  it("a refused decision shows the server's reason and keeps the card, with no reload", async () => {
    const net = new FakeFetch()
      .on('GET /pedidos', jsonRoute(200, { pedidos: [pedido(17, '07/05/2024')] }))
      .on('PUT /aprovacoes/17', jsonRoute(409, { message: 'Este pedido já foi decidido.' }));
    await abrir(net);
    await userEvent.click(await screen.findByRole('button', { name: 'Aprovar' }));
    expect(await screen.findByText('Erro: Este pedido já foi decidido.')).toBeInTheDocument();
    expect(cards()).toHaveLength(1);
    expect(net.count('GET /pedidos')).toBe(1);
  });

  it('a failed reload after a decision keeps the last list on screen', async () => {
    let vezes = 0;
    const net = new FakeFetch()
      .on('GET /pedidos', () =>
        ++vezes === 1
          ? jsonRoute(200, { pedidos: [pedido(17, '07/05/2024')] })
          : jsonRoute(500, {}),
      )
      .on('PUT /aprovacoes/17', jsonRoute(200, {}));
    await abrir(net);
    await userEvent.click(await screen.findByRole('button', { name: 'Aprovar' }));
    await waitFor(() => expect(net.count('GET /pedidos')).toBe(2));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('Data: 07/05/2024')).toBeInTheDocument();
  });

  it('back returns to the page below', async () => {
    const net = new FakeFetch().on('GET /pedidos', jsonRoute(200, { pedidos: [] }));
    const app = await abrir(net);
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(app.router.state.location.pathname).toBe('/inicio'));
  });
});

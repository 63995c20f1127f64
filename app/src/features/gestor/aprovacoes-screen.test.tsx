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

  it('an empty list shows "Nenhum pedido aguardando" and no error', async () => {
    await abrir(new FakeFetch().on('GET /pedidos', jsonRoute(200, { pedidos: [] })));
    expect(await vazio()).toBeInTheDocument();
    expect(cards()).toEqual([]);
    expect(screen.queryByText(/Erro/)).toBeNull();
  });

  it.each<[string, FakeRoute]>([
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
  ])(
    '%s shows the error view, never "nothing waiting"; retrying loads again',
    async (_t, resposta) => {
      let vezes = 0;
      const net = new FakeFetch().on('GET /pedidos', () =>
        ++vezes === 1 ? resposta : jsonRoute(200, { pedidos: [pedido(17, '07/05/2024')] }),
      );
      await abrir(net);
      expect(await screen.findByText('Erro ao carregar pedidos')).toBeInTheDocument();
      expect(screen.queryByText('Nenhum pedido aguardando')).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
      await waitFor(() => expect(cards()).toHaveLength(1));
      expect(net.count('GET /pedidos')).toBe(2);
    },
  );

  it.each([
    ['with the name the server sends', { colaborador_nome: 'Ana Souza' }, 'Ana Souza'],
    ['without a name (an older server)', {}, null],
  ])('a card %s', async (_t, extra, nome) => {
    await abrir(
      new FakeFetch().on(
        'GET /pedidos',
        jsonRoute(200, { pedidos: [pedido(17, '07/05/2024', extra)] }),
      ),
    );
    await waitFor(() => expect(cards()).toHaveLength(1));
    const [card] = cards();
    const linhas = [...card.querySelectorAll('p')].map((p) => p.textContent);
    expect(linhas.slice(0, nome ? 2 : 1)).toEqual(
      nome ? [nome, 'Data: 07/05/2024'] : ['Data: 07/05/2024'],
    );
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

  it('a rejection asks first; "Reprovar" sends it, then the list is asked again', async () => {
    let aguardando = [
      pedido(17, '07/05/2024', { colaborador_nome: 'Ana Souza' }),
      pedido(18, '08/05/2024'),
    ];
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
    const dialogo = await screen.findByRole('dialog');
    expect(dialogo).toHaveTextContent('Reprovar o pedido de Ana Souza do dia 07/05/2024?');
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(net.count('PUT /aprovacoes/17')).toBe(0);

    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'Reprovar' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Reprovar' }),
    );
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('Data: 08/05/2024')).toBeInTheDocument();
    expect(net.calls.find((c) => c.route === 'PUT /aprovacoes/17')?.body).toBe(
      '{"status":"reprovado"}',
    );
    expect(net.count('GET /pedidos')).toBe(2);
  });

  it('a request without a name is asked about by its day', async () => {
    await abrir(
      new FakeFetch().on('GET /pedidos', jsonRoute(200, { pedidos: [pedido(18, '08/05/2024')] })),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Reprovar' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      'Reprovar o pedido do dia 08/05/2024?',
    );
  });

  it('a double tap on "Aprovar" sends one decision; the card waits for its answer', async () => {
    let responder: () => void = () => undefined;
    const net = new FakeFetch()
      .on('GET /pedidos', jsonRoute(200, { pedidos: [pedido(17, '07/05/2024')] }))
      .on(
        'PUT /aprovacoes/17',
        () => new Promise((resolve) => (responder = () => resolve(jsonRoute(200, {})))),
      );
    await abrir(net);
    const aprovar = await screen.findByRole('button', { name: 'Aprovar' });
    await userEvent.dblClick(aprovar);
    await waitFor(() => expect(net.count('PUT /aprovacoes/17')).toBe(1));
    expect(within(cards()[0]).getByRole('button', { name: 'Reprovar' })).toBeDisabled();
    act(() => responder());
    await waitFor(() => expect(net.count('GET /pedidos')).toBe(2));
    expect(net.count('PUT /aprovacoes/17')).toBe(1);
  });

  it('a request decided elsewhere (409) says so and leaves with a reload', async () => {
    let aguardando = [pedido(17, '07/05/2024'), pedido(18, '08/05/2024')];
    const net = new FakeFetch()
      .on('GET /pedidos', () => jsonRoute(200, { pedidos: aguardando }))
      .on('PUT /aprovacoes/17', () => {
        aguardando = aguardando.filter((p) => p.id !== 17);
        return jsonRoute(409, { message: 'Este pedido já foi decidido.' });
      });
    await abrir(net);
    await waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'Aprovar' }));
    expect(await screen.findByText('Erro: Este pedido já foi decidido.')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.getByText('Data: 08/05/2024')).toBeInTheDocument();
  });

  it("another refused decision shows the server's reason and keeps the card, with no reload", async () => {
    const net = new FakeFetch()
      .on('GET /pedidos', jsonRoute(200, { pedidos: [pedido(17, '07/05/2024')] }))
      .on('PUT /aprovacoes/17', jsonRoute(500, { message: 'Falha interna.' }));
    await abrir(net);
    await userEvent.click(await screen.findByRole('button', { name: 'Aprovar' }));
    expect(await screen.findByText('Erro: Falha interna.')).toBeInTheDocument();
    expect(cards()).toHaveLength(1);
    expect(within(cards()[0]).getByRole('button', { name: 'Aprovar' })).toBeEnabled();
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

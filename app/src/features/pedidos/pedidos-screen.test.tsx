import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { ANA, renderApp } from '../../../test/render-app';
import { FakeFetch, jsonRoute, type FakeRoute } from '../../../test/fake-fetch';

const pedido = (id: number, status: string, data_referente: string) => ({
  id,
  user_id: 7,
  colaborador_nome: 'Ana Souza',
  data_referente,
  justificativa: `Justificativa do pedido ${id}`,
  status,
  created_at: '2024-05-08T12:30:00Z',
  decidido_em: null,
});

const LISTA = {
  pedidos: [
    pedido(3, 'aguardando', '06/05/2024'),
    pedido(2, 'aprovado', '02/05/2024'),
    pedido(1, 'reprovado', '25/04/2024'),
    pedido(4, 'em_analise', '20/04/2024'),
  ],
};

async function abrir(lista: FakeRoute = jsonRoute(200, LISTA), net = new FakeFetch()) {
  net.on('GET /auth/me', jsonRoute(200, ANA)).on('GET /pedidos', lista);
  const app = renderApp({
    net,
    store: new FakeSecureStore({ access_token: 'a', refresh_token: 'r' }),
  });
  await waitFor(() => expect(app.router.state.location.pathname).toBe('/inicio'));
  await act(() => app.router.navigate('/pedidos'));
  expect(await screen.findByRole('heading', { name: 'Pedidos de Ajuste' })).toBeInTheDocument();
  return app;
}

const cartoes = () =>
  within(screen.getByRole('list', { name: 'Pedidos de ajuste' }))
    .getAllByRole('article')
    .map((c) => c.getAttribute('aria-label'));
const chip = (nome: string) => screen.getByRole('button', { name: nome, pressed: undefined });

describe('PedidosScreen list', () => {
  it('shows the requests in the server order, an unknown status as waiting', async () => {
    await abrir();
    await screen.findByRole('list', { name: 'Pedidos de ajuste' });
    expect(cartoes()).toEqual([
      'Pedido do dia 06/05/2024, Aguardando',
      'Pedido do dia 02/05/2024, Aprovado',
      'Pedido do dia 25/04/2024, Reprovado',
      'Pedido do dia 20/04/2024, Aguardando',
    ]);
    const primeiro = screen.getByRole('article', { name: /06\/05\/2024/ });
    expect(within(primeiro).getByText('Justificativa do pedido 3')).toBeInTheDocument();
    // 12:30 UTC is 09:30 in São Paulo: the same day.
    expect(within(primeiro).getByText('Criado em 08/05/2024')).toBeInTheDocument();
  });

  it.each([
    ['Aguardando', ['Pedido do dia 06/05/2024, Aguardando']],
    ['Aprovado', ['Pedido do dia 02/05/2024, Aprovado']],
    ['Reprovado', ['Pedido do dia 25/04/2024, Reprovado']],
    [
      'Todos',
      [
        'Pedido do dia 06/05/2024, Aguardando',
        'Pedido do dia 02/05/2024, Aprovado',
        'Pedido do dia 25/04/2024, Reprovado',
        'Pedido do dia 20/04/2024, Aguardando',
      ],
    ],
  ])('the chip %s keeps only its requests and is the one selected', async (nome, esperado) => {
    await abrir();
    await screen.findByRole('list', { name: 'Pedidos de ajuste' });
    await userEvent.click(chip('Aprovado'));
    await userEvent.click(chip(nome));
    // Tapping the selected chip again keeps it selected.
    await userEvent.click(chip(nome));
    expect(screen.getByRole('button', { name: nome, pressed: true })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(1);
    expect(cartoes()).toEqual(esperado);
  });

  it('says "Nenhum pedido encontrado" when the filter leaves nothing, though others exist', async () => {
    await abrir(jsonRoute(200, { pedidos: [pedido(3, 'aguardando', '06/05/2024')] }));
    await screen.findByRole('list', { name: 'Pedidos de ajuste' });
    await userEvent.click(chip('Aprovado'));
    expect(screen.getByText('Nenhum pedido encontrado')).toBeInTheDocument();
  });

  it('reads a bare array like one wrapped in "pedidos"', async () => {
    await abrir(jsonRoute(200, LISTA.pedidos));
    await screen.findByRole('list', { name: 'Pedidos de ajuste' });
    expect(cartoes()).toHaveLength(4);
  });

  it.each([
    [
      'an error status with a message',
      jsonRoute(500, { message: 'Falha simulada' }),
      'Erro: Falha simulada',
    ],
    ['an object without "pedidos"', jsonRoute(200, { itens: [] }), /^Erro: /],
    [
      'one request with a bad date',
      jsonRoute(200, { pedidos: [{ ...pedido(1, 'aprovado', 'x'), created_at: 'ontem' }] }),
      /^Erro: /,
    ],
    ['no connection', { networkError: true } as const, /^Erro: /],
  ])('%s replaces the list with the failure', async (_t, resposta, texto) => {
    await abrir(resposta);
    expect(await screen.findByRole('alert')).toHaveTextContent(texto);
    expect(screen.queryByRole('article')).toBeNull();
  });
});

describe('_NovoPedidoSheet', { timeout: 30_000 }, () => {
  beforeEach(() => {
    // Only the calendar is fixed: 7 May 2024; timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 7, 10, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const sheet = () => screen.getByRole('dialog', { name: 'Novo Pedido de Ajuste' });
  const justificativa = () => within(sheet()).getByPlaceholderText('Descreva o motivo...');

  async function abrirSheet(net = new FakeFetch()) {
    const app = await abrir(jsonRoute(200, LISTA), net);
    await screen.findByRole('list', { name: 'Pedidos de ajuste' });
    await userEvent.click(screen.getByRole('button', { name: 'Novo Pedido' }));
    await screen.findByRole('dialog', { name: 'Novo Pedido de Ajuste' });
    return app;
  }

  async function escolherDia(dia: string) {
    await userEvent.click(within(sheet()).getByRole('button', { name: /^Dia incorreto/ }));
    const picker = await screen.findByRole('dialog', { name: /Selecione o dia incorreto/ });
    await userEvent.click(within(picker).getByRole('gridcell', { name: dia }));
    await userEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    // The sheet is hidden from the page's roles while the picker's dialog is over it.
    await waitFor(() => expect(sheet()).toBeInTheDocument());
  }

  it('without a day only says so, before looking at the reason', async () => {
    const { net } = await abrirSheet();
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Enviar Pedido' }));
    expect(await screen.findByText('Selecione o dia que está incorreto')).toBeInTheDocument();
    expect(screen.queryByText('Mínimo 10 caracteres')).toBeNull();
    expect(net.count('POST /pedidos')).toBe(0);
  });

  it('offers 1 January of last year to today, and cancelling keeps the field empty', async () => {
    await abrirSheet();
    await userEvent.click(within(sheet()).getByRole('button', { name: /^Dia incorreto/ }));
    const picker = await screen.findByRole('dialog', { name: /Selecione o dia incorreto/ });
    expect(within(picker).getByRole('gridcell', { name: '7' })).toBeEnabled();
    expect(within(picker).getByRole('gridcell', { name: '8' })).toBeDisabled();
    await userEvent.click(
      within(picker).getByRole('button', { name: /alternando para seleção de ano/ }),
    );
    const anos = within(picker)
      .getAllByRole('radio')
      .filter((r) => !(r as HTMLButtonElement).disabled)
      .map((r) => r.textContent);
    expect(anos).toEqual(['2023', '2024']);
    await userEvent.click(within(picker).getByRole('button', { name: 'Cancelar' }));
    const depois = await screen.findByRole('dialog', { name: 'Novo Pedido de Ajuste' });
    expect(
      within(depois).getByRole('button', { name: 'Dia incorreto: Toque para escolher a data' }),
    ).toBeInTheDocument();
  });

  it('"OK" confirms the day the calendar shows: today at first, then the chosen day', async () => {
    await abrirSheet();
    const confirmar = async () => {
      await userEvent.click(within(sheet()).getByRole('button', { name: /^Dia incorreto/ }));
      const picker = await screen.findByRole('dialog', { name: /Selecione o dia incorreto/ });
      await userEvent.click(within(picker).getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(sheet()).toBeInTheDocument());
    };
    await confirmar();
    expect(
      within(sheet()).getByRole('button', { name: 'Dia incorreto: 07/05/2024' }),
    ).toBeInTheDocument();
    await escolherDia('3');
    await confirmar();
    expect(
      within(sheet()).getByRole('button', { name: 'Dia incorreto: 03/05/2024' }),
    ).toBeInTheDocument();
  });

  it('counts the reason from 900 characters, and keeps a longer one but refuses to send it', async () => {
    const { net } = await abrirSheet();
    await escolherDia('6');
    await userEvent.click(justificativa());
    await userEvent.paste('a'.repeat(899));
    expect(within(sheet()).queryByText(/\/1000$/)).toBeNull();
    await userEvent.paste('b');
    expect(within(sheet()).getByText('900/1000')).toBeInTheDocument();
    await userEvent.paste('c'.repeat(775));
    expect(justificativa()).toHaveValue('a'.repeat(899) + 'b' + 'c'.repeat(775));
    expect(within(sheet()).getByText('1675/1000')).toBeInTheDocument();
    expect(within(sheet()).getByText('Máximo 1000 caracteres')).toBeInTheDocument();
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Enviar Pedido' }));
    expect(net.count('POST /pedidos')).toBe(0);
  });

  it("heads the calendar's columns with the initials of the week, Sunday first", async () => {
    await abrirSheet();
    await userEvent.click(within(sheet()).getByRole('button', { name: /^Dia incorreto/ }));
    const picker = await screen.findByRole('dialog', { name: /Selecione o dia incorreto/ });
    const cabecalhos = within(picker).getAllByRole('columnheader');
    expect(cabecalhos.map((c) => c.textContent)).toEqual(['D', 'S', 'T', 'Q', 'Q', 'S', 'S']);
  });

  it('refuses nine letters in spaces, then sends ten trimmed with the day as dd/MM/yyyy and refreshes the list', async () => {
    const net = new FakeFetch().on(
      'POST /pedidos',
      jsonRoute(201, pedido(9, 'aguardando', '07/05/2024')),
    );
    await abrirSheet(net);
    await escolherDia('7');
    expect(
      within(sheet()).getByRole('button', { name: 'Dia incorreto: 07/05/2024' }),
    ).toBeInTheDocument();
    await userEvent.type(justificativa(), '  abcdefghi  ');
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Enviar Pedido' }));
    expect(await within(sheet()).findByText('Mínimo 10 caracteres')).toBeInTheDocument();
    expect(net.count('POST /pedidos')).toBe(0);

    await userEvent.clear(justificativa());
    await userEvent.type(justificativa(), '  abcdefghij  ');
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Enviar Pedido' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Novo Pedido de Ajuste' })).toBeNull(),
    );
    const post = net.calls.find((c) => c.route === 'POST /pedidos')!;
    expect(JSON.parse(String(post.body))).toEqual({
      data_referente: '07/05/2024',
      justificativa: 'abcdefghij',
    });
    await waitFor(() => expect(net.count('GET /pedidos')).toBe(2));
  });

  it('a refused filing keeps the sheet and its input; closing it then refreshes nothing', async () => {
    const net = new FakeFetch().on('POST /pedidos', jsonRoute(400, { message: 'Data no futuro' }));
    await abrirSheet(net);
    await escolherDia('6');
    await userEvent.type(justificativa(), 'Esqueci de bater a saída');
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Enviar Pedido' }));
    expect(await screen.findByText('Erro: Data no futuro')).toBeInTheDocument();
    expect(justificativa()).toHaveValue('Esqueci de bater a saída');
    expect(within(sheet()).getByRole('button', { name: 'Enviar Pedido' })).toBeEnabled();
    await userEvent.keyboard('{Escape}');
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Novo Pedido de Ajuste' })).toBeNull(),
    );
    expect(net.count('GET /pedidos')).toBe(1);
    // A new opening starts empty.
    await userEvent.click(screen.getByRole('button', { name: 'Novo Pedido' }));
    expect(
      await screen.findByRole('button', { name: 'Dia incorreto: Toque para escolher a data' }),
    ).toBeInTheDocument();
    expect(justificativa()).toHaveValue('');
  });
});

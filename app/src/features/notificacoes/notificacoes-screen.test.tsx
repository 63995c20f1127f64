import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs from 'dayjs';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { FakeFetch, jsonRoute, type FakeRoute } from '../../../test/fake-fetch';
import { ANA, renderApp } from '../../../test/render-app';

interface Item {
  id: number;
  titulo: string;
  mensagem: string;
  tipo?: string;
  lida?: boolean;
  created_at?: string;
}

/** A small notifications server: marking changes what the next list answers. */
class Servidor {
  readonly net = new FakeFetch();
  falharMarcacao = false;

  constructor(
    public itens: Item[],
    public naoLidas = itens.filter((n) => !n.lida).length,
  ) {
    this.net.on('GET /auth/me', jsonRoute(200, ANA));
    this.net.on('GET /notificacoes', () =>
      jsonRoute(200, { notificacoes: this.itens, nao_lidas: this.naoLidas }),
    );
    this.net.on('POST /notificacoes/ler-todas', () => this.marcar(() => true));
    for (const n of itens) {
      this.net.on(`POST /notificacoes/${n.id}/lida`, () => this.marcar((x) => x.id === n.id));
    }
  }

  private marcar(alvo: (n: Item) => boolean): FakeRoute {
    if (this.falharMarcacao) return jsonRoute(500, { message: 'falhou' });
    this.itens = this.itens.map((n) => (alvo(n) ? { ...n, lida: true } : n));
    this.naoLidas = this.itens.filter((n) => !n.lida).length;
    return jsonRoute(200, {});
  }

  /** Signs in from the stored session, then opens the tab. */
  async abrir() {
    const app = renderApp({
      net: this.net,
      store: new FakeSecureStore({ access_token: 'a', refresh_token: 'r' }),
    });
    await waitFor(() => expect(app.router.state.location.pathname).toBe('/inicio'));
    await act(() => app.router.navigate('/notificacoes'));
    return app;
  }
}

const ITENS: Item[] = [
  {
    id: 5,
    titulo: 'Comunicado do RH',
    mensagem: 'Atualize seus dados.',
    tipo: 'admin',
    created_at: '2024-03-01T13:05:00Z',
  },
  { id: 6, titulo: 'Holerite disponível', mensagem: 'Já pode consultar.', tipo: 'documento' },
  { id: 7, titulo: 'Manutenção', mensagem: 'Domingo.', lida: true },
];

const lista = () => screen.findByRole('list', { name: 'Notificações' });
const cartao = (titulo: string) =>
  screen.getByRole('heading', { name: titulo }).closest('li') as HTMLElement;
const badge = () =>
  within(screen.getByRole('navigation', { name: 'Navegação principal' }))
    .queryAllByText(/^\d+$/)
    .map((e) => e.textContent);
const marcarTodas = () => screen.queryByRole('button', { name: 'Marcar todas' });

/** A one-finger pull from the top, far past the refresh threshold. */
function puxar(el: Element) {
  const ponto = (y: number) => ({ identifier: 0, clientX: 100, clientY: y });
  fireEvent.touchStart(el, { touches: [ponto(20)], changedTouches: [ponto(20)] });
  for (const y of [60, 120, 200, 260]) {
    fireEvent.touchMove(el, { touches: [ponto(y)], changedTouches: [ponto(y)] });
  }
  fireEvent.touchEnd(el, { touches: [], changedTouches: [ponto(260)] });
}

describe('NotificacoesScreen', () => {
  it('shows the cards in the order received, unread ones with a dot, with local dates', async () => {
    await new Servidor(ITENS).abrir();
    const itens = within(await lista()).getAllByRole('listitem');
    expect(itens.map((li) => within(li).getByRole('heading').textContent)).toEqual([
      'Comunicado do RH',
      'Holerite disponível',
      'Manutenção',
    ]);
    expect(within(cartao('Comunicado do RH')).getByText('01/03/2024 10:05')).toBeInTheDocument();
    expect(within(cartao('Comunicado do RH')).getByRole('img', { name: 'Não lida' })).toBeVisible();
    expect(within(cartao('Manutenção')).queryByRole('img', { name: 'Não lida' })).toBeNull();
    expect(within(cartao('Manutenção')).queryByRole('button')).toBeNull();
  });

  it.each([
    [
      'two read cards and a server count of 1 offer it',
      [ITENS[2], { ...ITENS[2], id: 8 }],
      1,
      true,
    ],
    ['unread cards and a server count of 0 do not', ITENS, 0, false],
  ])('"Marcar todas" follows the server count: %s', async (_t, itens, naoLidas, mostra) => {
    await new Servidor(itens, naoLidas).abrir();
    await lista();
    expect(marcarTodas() !== null).toBe(mostra);
  });

  it('tapping an unread card marks it on the server; the card and the badge follow the new answer', async () => {
    const srv = new Servidor(ITENS);
    await srv.abrir();
    await lista();
    await waitFor(() => expect(badge()).toEqual(['2']));
    await userEvent.click(within(cartao('Comunicado do RH')).getByRole('button'));
    await waitFor(() => expect(badge()).toEqual(['1']));
    expect(srv.net.count('POST /notificacoes/5/lida')).toBe(1);
    expect(within(cartao('Comunicado do RH')).queryByRole('img', { name: 'Não lida' })).toBeNull();
    // A message that leads nowhere is no button once read, and the tab stays.
    expect(within(cartao('Comunicado do RH')).queryByRole('button')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Notificações' })).toBeInTheDocument();
    expect(
      within(cartao('Holerite disponível')).getByRole('img', { name: 'Não lida' }),
    ).toBeVisible();
  });

  it('"Marcar todas" clears every dot, the badge and the button itself', async () => {
    const srv = new Servidor(ITENS);
    await srv.abrir();
    await lista();
    await userEvent.click(await screen.findByRole('button', { name: 'Marcar todas' }));
    await waitFor(() => expect(marcarTodas()).toBeNull());
    expect(srv.net.count('POST /notificacoes/ler-todas')).toBe(1);
    expect(screen.queryAllByRole('img', { name: 'Não lida' })).toEqual([]);
    expect(badge()).toEqual([]);
  });

  it('a failed mark changes nothing and asks for no new list', async () => {
    const srv = new Servidor(ITENS);
    srv.falharMarcacao = true;
    await srv.abrir();
    await lista();
    await userEvent.click(within(cartao('Comunicado do RH')).getByRole('button'));
    await userEvent.click(screen.getByRole('button', { name: 'Marcar todas' }));
    await waitFor(() => expect(srv.net.count('POST /notificacoes/ler-todas')).toBe(1));
    expect(srv.net.count('GET /notificacoes')).toBe(1);
    expect(screen.getAllByRole('img', { name: 'Não lida' })).toHaveLength(2);
    expect(badge()).toEqual(['2']);
  });

  it('an empty list shows the empty view and no button', async () => {
    await new Servidor([]).abrir();
    expect(await screen.findByText('Nenhuma notificação')).toBeInTheDocument();
    expect(marcarTodas()).toBeNull();
  });

  it.each([
    ['an error status', jsonRoute(500, { message: 'falhou' })],
    [
      'an unreadable list',
      jsonRoute(200, { notificacoes: [{ id: '12', titulo: 't', mensagem: 'm' }] }),
    ],
  ])('%s shows the error view; "Tentar novamente" recovers', async (_t, falha) => {
    const srv = new Servidor(ITENS);
    const certo = srv.net.routes.get('GET /notificacoes') as FakeRoute;
    srv.net.on('GET /notificacoes', falha);
    await srv.abrir();
    expect(await screen.findByText('Erro ao carregar notificações')).toBeInTheDocument();
    expect(marcarTodas()).toBeNull();
    srv.net.on('GET /notificacoes', certo);
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await lista()).toBeInTheDocument();
    expect(screen.queryByText('Erro ao carregar notificações')).toBeNull();
  });

  it('pulling the list down asks the server again and keeps the list on screen', async () => {
    const srv = new Servidor(ITENS);
    await srv.abrir();
    puxar(await lista());
    await waitFor(() => expect(srv.net.count('GET /notificacoes')).toBe(2));
    expect(screen.getByRole('list', { name: 'Notificações' })).toBeVisible();
  });

  it('pulling the empty view down asks nothing', async () => {
    const srv = new Servidor([]);
    await srv.abrir();
    puxar(await screen.findByText('Nenhuma notificação'));
    // Lets any request the pull would have started reach the network.
    await act(() => new Promise((pronto) => setTimeout(pronto, 0)));
    expect(srv.net.count('GET /notificacoes')).toBe(1);
  });

  it('leaving the tab and coming back shows the kept result without asking again', async () => {
    const srv = new Servidor(ITENS);
    await srv.abrir();
    await lista();
    await userEvent.click(screen.getByRole('button', { name: 'Histórico' }));
    await userEvent.click(screen.getByRole('button', { name: /Notificações$/ }));
    expect(await lista()).toBeInTheDocument();
    expect(srv.net.count('GET /notificacoes')).toBe(1);
  });

  describe('a tap opens what the notification is about', () => {
    const ontem = dayjs().subtract(1, 'day').format('DD/MM/YYYY');
    it.each<[string, Item, string]>([
      [
        'a document to sign opens Documentos',
        { id: 20, titulo: 'Assine o termo', mensagem: 'Termo de uso.', tipo: 'documento' },
        '/perfil/documentos',
      ],
      [
        'a decided request opens Pedidos',
        {
          id: 21,
          titulo: 'Pedido de ajuste aprovado',
          mensagem: 'Seu pedido foi aprovado.',
          tipo: 'pedido',
        },
        '/pedidos',
      ],
    ])('%s, after marking it read', async (_t, item, destino) => {
      const srv = new Servidor([item]);
      const app = await srv.abrir();
      await lista();
      await userEvent.click(within(cartao(item.titulo)).getByRole('button'));
      await waitFor(() => expect(app.router.state.location.pathname).toBe(destino));
      expect(srv.net.count(`POST /notificacoes/${item.id}/lida`)).toBe(1);
    });

    it('missing punches of a day open the new request sheet on that day', async () => {
      const item: Item = {
        id: 22,
        titulo: 'Batidas incompletas',
        mensagem: `Falta a saída de ${ontem}. Envie um pedido de ajuste.`,
        tipo: 'ponto',
      };
      const srv = new Servidor([item]);
      srv.net.on('GET /pedidos', jsonRoute(200, { pedidos: [] }));
      const app = await srv.abrir();
      await lista();
      await userEvent.click(within(cartao(item.titulo)).getByRole('button'));
      const sheet = await screen.findByRole('dialog', { name: 'Novo Pedido de Ajuste' });
      expect(within(sheet).getByRole('button', { name: `Dia incorreto: ${ontem}` })).toBeVisible();
      // The address drops the day: the tab does not open the sheet again.
      await waitFor(() => expect(app.router.state.location.search).toBe(''));
      expect(app.router.state.location.pathname).toBe('/pedidos');
      expect(srv.net.count('POST /notificacoes/22/lida')).toBe(1);
    });

    it('a read notification that leads somewhere opens it without marking again', async () => {
      const item: Item = {
        id: 23,
        titulo: 'Pedido de ajuste reprovado',
        mensagem: 'Seu pedido foi reprovado.',
        tipo: 'pedido',
        lida: true,
      };
      const srv = new Servidor([item]);
      const app = await srv.abrir();
      await lista();
      await userEvent.click(within(cartao(item.titulo)).getByRole('button'));
      await waitFor(() => expect(app.router.state.location.pathname).toBe('/pedidos'));
      expect(srv.net.count('POST /notificacoes/23/lida')).toBe(0);
    });
  });
});

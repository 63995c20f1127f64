import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeMapViewFactory } from '../../platform/map/map-view-fake';
import { mapViewProvider } from '../../platform/map/map-view-provider';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { FakeUrlOpener } from '../../platform/url-opener/url-opener-fake';
import { urlOpenerProvider } from '../../platform/url-opener/url-opener-provider';
import { FakeFetch, jsonRoute, type FakeRoute } from '../../../test/fake-fetch';
import { renderApp } from '../../../test/render-app';

const BRUNO = { id: 8, nome: 'Bruno Lima', email: 'bruno@demo.ponto', role: 'gestor' };
const POLITICA = {
  tipo: 'empresa',
  latitude_referencia: -23.561414,
  longitude_referencia: -46.655881,
  raio_tolerancia_m: 150,
};

const registro = (id: number, extra: object = {}) => ({
  id,
  user_id: 7,
  user_nome: 'Ana Souza',
  tipo: 'entrada',
  timestamp_servidor: '2024-05-08T11:02:00Z',
  latitude: -23.5615,
  longitude: -46.6559,
  precisao_gps: 9,
  distancia_local_m: 12.4,
  endereco: 'Av. Paulista, 1578',
  foto_url: `/api/arquivos/foto-${id}?exp=1`,
  nsr: 41,
  comprovante_url: '/api/arquivos/recibo-41',
  ...extra,
});

async function abrir(resposta: FakeRoute) {
  const maps = new FakeMapViewFactory();
  const opener = new FakeUrlOpener();
  const net = new FakeFetch()
    .on('GET /auth/me', jsonRoute(200, BRUNO))
    .on('GET /registros', resposta);
  const app = renderApp({
    net,
    store: new FakeSecureStore({ access_token: 'a', refresh_token: 'r' }),
    configure: (c) => {
      c.override(mapViewProvider, maps);
      c.override(urlOpenerProvider, opener);
    },
  });
  await waitFor(() => expect(app.router.state.location.pathname).toBe('/inicio'));
  await act(() => app.router.navigate('/gestor/registros'));
  await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0));
  return { ...app, net, maps, opener };
}

const abrirLinha = async (n = 0) => {
  await userEvent.click(within(screen.getAllByRole('listitem')[n]).getByRole('button'));
  return screen.findByRole('dialog', { name: 'Ana Souza' });
};

describe("a department punch's detail", () => {
  it.each([
    ['with the name the server sends', registro(1), ['Ana Souza', 'Entrada']],
    ['without a name (an older server)', registro(1, { user_nome: null }), ['Entrada']],
  ])('the row %s starts with it', async (_t, r, linhas) => {
    await abrir(jsonRoute(200, { registros: [r] }));
    const botao = within(screen.getByRole('listitem')).getByRole('button');
    const primeira = botao.querySelector('.MuiListItemText-primary');
    expect([...(primeira?.children ?? [])].map((e) => e.textContent).filter(Boolean)).toEqual(
      linhas.length > 1 ? linhas : [],
    );
    expect(primeira).toHaveTextContent(linhas.join(''));
  });

  it('shows who, when, the place with the allowed circle, the distance, the accuracy, the address and the receipt', async () => {
    const { maps, opener } = await abrir(
      jsonRoute(200, { registros: [registro(1)], politica_local: POLITICA }),
    );
    const sheet = await abrirLinha();
    expect(within(sheet).getByText('Entrada')).toBeInTheDocument();
    expect(within(sheet).getByText('08/05/2024 08:02')).toBeInTheDocument();
    expect(within(sheet).getByText('12 m (raio de 150 m)')).toBeInTheDocument();
    expect(within(sheet).getByText('±9m')).toBeInTheDocument();
    expect(within(sheet).getByText('Av. Paulista, 1578')).toBeInTheDocument();
    expect(within(sheet).getByText('Comprovante nº 41')).toBeInTheDocument();
    expect(within(sheet).queryByTestId('registrado-offline')).toBeNull();
    const map = maps.last;
    expect(map.markers.map((m) => m.position)).toEqual([
      { lat: -23.5615, lon: -46.6559 },
      { lat: -23.561414, lon: -46.655881 },
    ]);
    expect(map.circles).toHaveLength(1);
    expect(map.circles[0]).toMatchObject({ radius: 150 });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Ver comprovante' }));
    expect(opener.abertos).toEqual([expect.stringMatching(/\/api\/arquivos\/recibo-41$/)]);
  });

  it('a punch from the offline queue says so, with its capture time; a tenant without a circle draws none', async () => {
    const { maps } = await abrir(
      jsonRoute(200, {
        registros: [
          registro(1, { enviado_offline: true, capturado_em: '2024-05-08T10:55:00Z', nsr: null }),
        ],
        politica_local: { tipo: 'livre' },
      }),
    );
    const sheet = await abrirLinha();
    expect(within(sheet).getByTestId('registrado-offline')).toHaveTextContent(
      'registrado offline · capturado em 08/05/2024 07:55',
    );
    expect(within(sheet).queryByRole('button', { name: 'Ver comprovante' })).toBeNull();
    expect(maps.last.circles).toHaveLength(0);
    expect(within(sheet).getByText('12 m')).toBeInTheDocument();
  });

  it('the selfie shows a placeholder until it loads', async () => {
    await abrir(jsonRoute(200, { registros: [registro(1)] }));
    const sheet = await abrirLinha();
    const foto = within(sheet).getByTestId('foto-registro');
    expect(foto).toHaveAttribute('data-estado', 'carregando');
    expect(within(foto).getByLabelText('Carregando foto')).toBeInTheDocument();
    fireEvent.load(within(foto).getByRole('img', { name: 'Selfie de Ana Souza' }));
    expect(foto).toHaveAttribute('data-estado', 'pronta');
  });

  it('an expired photo link asks for the list again, once, and shows the fresh address', async () => {
    let vez = 0;
    const { net } = await abrir(() => {
      vez += 1;
      return jsonRoute(200, { registros: [registro(1, { foto_url: `/api/arquivos/f?v=${vez}` })] });
    });
    const sheet = await abrirLinha();
    const img = () => within(sheet).getByRole('img', { name: 'Selfie de Ana Souza' });
    expect(img().getAttribute('src')).toMatch(/v=1$/);
    fireEvent.error(img());
    await waitFor(() => expect(img().getAttribute('src')).toMatch(/v=2$/));
    expect(within(sheet).getByTestId('foto-registro')).toHaveAttribute('data-estado', 'carregando');
    // Still failing with the fresh address: the photo is gone, no more lists.
    fireEvent.error(img());
    expect(await within(sheet).findByText('Foto indisponível')).toBeInTheDocument();
    expect(net.count('GET /registros')).toBe(2);
    // The list stayed on screen throughout.
    expect(screen.getAllByRole('listitem', { hidden: true })).toHaveLength(1);
  });

  it("the browser's back closes the sheet and stays on the page", async () => {
    const { router } = await abrir(jsonRoute(200, { registros: [registro(1)] }));
    await abrirLinha();
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(router.state.location.pathname).toBe('/gestor/registros');
  });
});

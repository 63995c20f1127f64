import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { FakeFetch, jsonRoute, type FakeRoute } from '../../../test/fake-fetch';
import { renderApp } from '../../../test/render-app';

const BRUNO = { id: 8, nome: 'Bruno Lima', email: 'bruno@demo.ponto', role: 'gestor' };

const registro = (id: number, tipo: string, extra: object = {}) => ({
  id,
  tipo,
  timestamp_servidor: '2024-05-08T11:02:00Z',
  precisao_gps: 12.4,
  ...extra,
});

async function abrir(resposta: FakeRoute) {
  const net = new FakeFetch()
    .on('GET /auth/me', jsonRoute(200, BRUNO))
    .on('GET /registros', resposta);
  const app = renderApp({
    net,
    store: new FakeSecureStore({ access_token: 'a', refresh_token: 'r' }),
  });
  await waitFor(() => expect(app.router.state.location.pathname).toBe('/inicio'));
  await act(() => app.router.navigate('/gestor/registros'));
  expect(await screen.findByRole('heading', { name: 'Registros do Dept.' })).toBeInTheDocument();
  return { ...app, net };
}

const linhas = () => screen.queryAllByRole('listitem');

describe('RegistrosDeptScreen', () => {
  it.each([
    ['wrapped in "registros"', (l: unknown[]) => ({ registros: l })],
    ['a bare array', (l: unknown[]) => l],
  ])('shows each punch of an answer %s: kind, local date-time and accuracy', async (_t, forma) => {
    await abrir(
      jsonRoute(
        200,
        forma([
          registro(1, 'entrada'),
          registro(2, 'saida', { precisao_gps: null }),
          registro(3, 'Entrada', { precisao_gps: 7 }),
        ]),
      ),
    );
    await waitFor(() => expect(linhas()).toHaveLength(3));
    const [entrada, saida, outra] = linhas();
    expect(within(entrada).getByText('Entrada')).toBeInTheDocument();
    expect(within(entrada).getByTestId('icone-entrada')).toBeInTheDocument();
    expect(within(entrada).getByText('08/05/2024 08:02')).toBeInTheDocument();
    expect(within(entrada).getByText('±12m')).toBeInTheDocument();
    expect(within(saida).getByText('Saída')).toBeInTheDocument();
    expect(within(saida).getByTestId('icone-saida')).toBeInTheDocument();
    expect(within(saida).getByText('—')).toBeInTheDocument();
    // Only the exact text "entrada" is an entry.
    expect(within(outra).getByText('Saída')).toBeInTheDocument();
    expect(within(outra).getByText('±7m')).toBeInTheDocument();
  });

  it('an empty answer shows "Nenhum registro no período"', async () => {
    await abrir(jsonRoute(200, { registros: [] }));
    expect(await screen.findByText('Nenhum registro no período')).toBeInTheDocument();
  });

  it.each<[string, FakeRoute, string | RegExp]>([
    [
      "a refusal, with the server's reason",
      jsonRoute(403, { message: 'Acesso restrito a gestores e administradores.' }),
      'Acesso restrito a gestores e administradores.',
    ],
    ['an object without "registros"', jsonRoute(200, { dados: [] }), /registros/],
    ['a punch the reader rejects', jsonRoute(200, { registros: [{ id: 1 }] }), /tipo/],
    ['no connection', { networkError: true }, 'Falha de conexão com o servidor'],
  ])('%s shows its description in place of the list', async (_t, resposta, texto) => {
    await abrir(resposta);
    expect(await screen.findByRole('alert')).toHaveTextContent(texto);
    expect(linhas()).toEqual([]);
  });

  it('the filter offers the period on screen and the last seven days again', async () => {
    const { net } = await abrir(jsonRoute(200, { registros: [registro(1, 'entrada')] }));
    await waitFor(() => expect(linhas()).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Filtrar período' }));
    const dialogo = await screen.findByRole('dialog', { name: 'Período' });
    expect(within(dialogo).getByRole('button', { name: 'Aplicar' })).toBeEnabled();
    await userEvent.click(within(dialogo).getByRole('button', { name: 'Últimos 7 dias' }));
    await waitFor(() => expect(net.count('GET /registros')).toBe(2));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(linhas()).toHaveLength(1));
  });

  it.each(['Data inicial', 'Data final'])(
    'the calendar of "%s" heads its columns with the initials of the week, Sunday first',
    async (campo) => {
      await abrir(jsonRoute(200, { registros: [] }));
      await userEvent.click(screen.getByRole('button', { name: 'Filtrar período' }));
      const dialogo = await screen.findByRole('dialog', { name: 'Período' });
      const data = within(dialogo).getByRole('group', { name: campo });
      await userEvent.click(within(data).getByRole('button', { name: /^Escolha uma data/ }));
      const cabecalhos = await screen.findAllByRole('columnheader');
      expect(cabecalhos.map((c) => c.textContent)).toEqual(['D', 'S', 'T', 'Q', 'Q', 'S', 'S']);
    },
  );
});

import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { buildSettings } from '../../core/config/build-settings';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { FakeUrlOpener } from '../../platform/url-opener/url-opener-fake';
import { urlOpenerProvider } from '../../platform/url-opener/url-opener-provider';
import { ANA, renderApp } from '../../../test/render-app';
import { FakeFetch, jsonRoute } from '../../../test/fake-fetch';

const recibo = (nsr: number, iso: string, extra: Record<string, unknown> = {}) => ({
  nsr,
  registro_id: nsr + 100,
  timestamp_servidor: iso,
  capturado_em: null,
  empresa_razao_social: 'Demo Comércio e Serviços Ltda.',
  empresa_cnpj: '11222333000181',
  colaborador_nome: 'Ana Souza',
  colaborador_cpf: '12345678909',
  latitude: -23.56,
  longitude: -46.65,
  precisao_gps: 12,
  hash: `${nsr}`.padStart(64, 'c'),
  hash_anterior: '0'.repeat(64),
  comprovante_url: `/api/arquivos/${nsr}?t=demo&sig=x`,
  ...extra,
});

async function abrirComprovantes(resposta: ReturnType<typeof jsonRoute>) {
  const net = new FakeFetch().on('GET /auth/me', jsonRoute(200, ANA));
  net.on('GET /ponto/comprovantes', resposta);
  const store = new FakeSecureStore({ access_token: 'acc', refresh_token: 'ref' });
  const abridor = new FakeUrlOpener();
  const app = renderApp({ store, net, configure: (c) => c.override(urlOpenerProvider, abridor) });
  await waitFor(() => expect(app.router.state.location.pathname).toBe('/inicio'));
  await act(() => app.router.navigate('/perfil'));
  await act(() => app.router.navigate('/perfil/comprovantes'));
  await screen.findByRole('heading', { level: 1, name: 'Meus comprovantes' });
  return { ...app, net, abridor };
}

describe('Meus comprovantes', () => {
  it("lists the server's receipts in its order, the CPF masked, and opens a receipt's PDF", async () => {
    const s = await abrirComprovantes(
      jsonRoute(200, {
        comprovantes: [
          recibo(14, '2024-05-08T15:00:00Z'),
          recibo(9, '2024-05-07T20:40:00Z', { capturado_em: '2024-05-07T20:10:00Z' }),
        ],
      }),
    );
    const lista = await screen.findByRole('list', { name: 'Comprovantes' });
    const itens = within(lista).getAllByRole('listitem');
    expect(itens.map((i) => within(i).getByText(/^Comprovante nº/).textContent)).toEqual([
      'Comprovante nº 14',
      'Comprovante nº 9',
    ]);
    expect(itens[0]).toHaveTextContent('CPF ***.456.789-**');
    expect(itens[0]).not.toHaveTextContent('12345678909');
    expect(itens[0]).toHaveTextContent('CNPJ 11.222.333/0001-81');
    expect(itens[1]).toHaveTextContent(/Marcado sem conexão; recebido em 07\/05\/2024/);

    await userEvent.click(within(itens[1]).getByRole('button'));
    expect(s.abridor.abertos).toEqual([
      `${buildSettings.serverOrigin}/api/arquivos/9?t=demo&sig=x`,
    ]);
  });

  it('says when there is nothing in the period', async () => {
    await abrirComprovantes(jsonRoute(200, { comprovantes: [] }));
    expect(await screen.findByText('Nenhum comprovante nos últimos 30 dias')).toBeInTheDocument();
  });

  it.each<[string, ReturnType<typeof jsonRoute>]>([
    ['a server error', jsonRoute(500, { message: 'x' })],
    ['one unreadable receipt', jsonRoute(200, { comprovantes: [recibo(1, 'ontem')] })],
  ])('shows the error view on %s, and "Tentar novamente" asks again', async (_, falha) => {
    const s = await abrirComprovantes(falha);
    const tentar = await screen.findByRole('button', { name: 'Tentar novamente' });
    expect(screen.queryByRole('list', { name: 'Comprovantes' })).not.toBeInTheDocument();
    s.net.on(
      'GET /ponto/comprovantes',
      jsonRoute(200, { comprovantes: [recibo(2, '2024-05-08T15:00:00Z')] }),
    );
    await userEvent.click(tentar);
    expect(await screen.findByText('Comprovante nº 2')).toBeInTheDocument();
  });

  it('back returns to the profile', async () => {
    const s = await abrirComprovantes(jsonRoute(200, { comprovantes: [] }));
    await userEvent.click(screen.getByRole('button', { name: /voltar/i }));
    await waitFor(() => expect(s.router.state.location.pathname).toBe('/perfil'));
  });
});

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import { ANA, renderApp } from '../../../test/render-app';
import { FakeFetch, jsonRoute, type FakeRoute } from '../../../test/fake-fetch';
import { AppColors } from '../../shared/theme/app-colors';

const dia = (data: string, extra: Record<string, unknown> = {}) => ({
  data,
  iso_weekday: 2,
  is_util: true,
  registros: [],
  normais_min: 0,
  extras_min: 0,
  noturno_min: 0,
  faltantes_min: 0,
  inconsistente: false,
  motivo_he: null,
  motivo_an: null,
  ...extra,
});

const batidas = (...tipos: string[]) => tipos.map((tipo, i) => ({ tipo, hora: `${10 + i}:00` }));

const ESPELHO = {
  jornada: { carga_diaria_min: 480 },
  referencia_mes_atual: '2024-05',
  totais_mes_atual: { normais_min: 6000, extras_min: 42, noturno_min: 160, faltantes_min: 359 },
  dias: [
    dia('2024-05-06', { iso_weekday: 1 }),
    dia('2024-05-05', { iso_weekday: 7, is_util: false, motivo_he: 'Trabalho em dia de descanso' }),
    dia('2024-05-07', {
      registros: batidas('entrada', 'inicio_intervalo', 'fim_intervalo'),
      normais_min: 239,
      faltantes_min: 289,
      inconsistente: true,
    }),
    dia('2024-05-08', {
      iso_weekday: 3,
      registros: batidas('entrada', 'ajuste_manual'),
      normais_min: 450,
      faltantes_min: 30,
    }),
    dia('2024-05-09', {
      iso_weekday: 4,
      registros: batidas('entrada', 'saida'),
      normais_min: 480,
      extras_min: 52,
      noturno_min: 160,
      motivo_he: 'Jornada excedida em 00:52',
      motivo_an: 'Trabalho entre 22:00 e 05:00',
    }),
  ],
};

async function abrir(espelho: FakeRoute = jsonRoute(200, ESPELHO), net = new FakeFetch()) {
  net.on('GET /auth/me', jsonRoute(200, ANA)).on('GET /ponto/espelho', espelho);
  const app = renderApp({
    net,
    store: new FakeSecureStore({ access_token: 'a', refresh_token: 'r' }),
  });
  await waitFor(() => expect(app.router.state.location.pathname).toBe('/inicio'));
  await act(() => app.router.navigate('/historico'));
  return app;
}

const linha = (diaMes: string) => screen.getByRole('button', { name: new RegExp(`^${diaMes}\\b`) });

describe('HistoricoScreen', () => {
  it('lays out the server figures: band, header, one row per day in order, and the month totals', async () => {
    await abrir();
    expect(await screen.findByText('Jornada diária prevista: 08:00')).toBeInTheDocument();
    expect(screen.getByText('H.F. na linha é sempre do dia.')).toBeInTheDocument();
    const cabecalho = screen.getByTestId('cabecalho-espelho');
    expect(cabecalho).toHaveAttribute('aria-hidden', 'true');
    expect(Array.from(cabecalho.children, (h) => h.textContent)).toEqual([
      'DATA',
      'H.N.',
      'H.E.',
      'A.N.',
      'H.F.',
    ]);
    const dias = within(screen.getByRole('list', { name: 'Dias do período' }))
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    expect(dias).toEqual([
      '06/05 seg., H.N. 00:00, H.E. 00:00, A.N. 00:00, H.F. 00:00',
      '05/05 dom., H.N. 00:00, H.E. 00:00, A.N. 00:00, H.F. 00:00',
      '07/05 ter., H.N. 03:59, H.E. 00:00, A.N. 00:00, H.F. 04:49, batidas ímpares',
      '08/05 qua., H.N. 07:30, H.E. 00:00, A.N. 00:00, H.F. 00:30, horas faltantes',
      '09/05 qui., H.N. 08:00, H.E. 00:52, A.N. 02:40, H.F. 00:00, dia completo',
    ]);
    const totais = screen.getByRole('region', { name: 'Totais do mês' });
    expect(within(totais).getByText('Acumulado mensal de 05/2024.')).toBeInTheDocument();
    expect(
      within(totais)
        .getAllByRole('group')
        .map((g) => g.getAttribute('aria-label')),
    ).toEqual(['H.N. 100:00', 'H.E. 00:42', 'A.N. 02:40', 'H.F. 05:59']);
  });

  it('colours a positive figure in its column colour and a zero in grey', async () => {
    await abrir();
    const faltou = within(await screen.findByRole('button', { name: /^08\/05/ })).getByText(
      '00:30',
    );
    expect(faltou).toHaveStyle({ color: AppColors.danger, fontWeight: 600 });
    expect(within(linha('08/05')).getAllByText('00:00')[0]).toHaveStyle({ fontWeight: 400 });
    expect(within(linha('08/05')).getByText('08/05').parentElement).toHaveStyle({
      color: AppColors.danger,
    });
    expect(within(linha('05/05')).getByText('05/05').parentElement).toHaveStyle({
      color: '#1C1C1E',
    });
  });

  it.each([
    ['06/05', ['Nenhuma batida neste dia']],
    ['05/05', ['Folga / fim de semana']],
    [
      '07/05',
      [
        'Entrada 10:00',
        'Saída almoço 11:00',
        'Volta almoço 12:00',
        'Batidas ímpares — registro incompleto',
      ],
    ],
    ['08/05', ['Entrada 10:00', 'ajuste_manual 11:00']],
    [
      '09/05',
      [
        'Entrada 10:00',
        'Saída 11:00',
        'H.E.: Jornada excedida em 00:52',
        'A.N.: Trabalho entre 22:00 e 05:00',
      ],
    ],
  ])('opening %s shows %j', async (diaMes, textos) => {
    await abrir();
    await screen.findByText('Totais do mês');
    await userEvent.click(linha(diaMes));
    for (const texto of textos) expect(await screen.findByText(texto)).toBeInTheDocument();
  });

  it('every day row shows the arrow that opens it', async () => {
    await abrir();
    await screen.findByText('Totais do mês');
    const dias = within(screen.getByRole('list', { name: 'Dias do período' })).getAllByRole(
      'button',
    );
    for (const d of dias) expect(within(d).getByTestId('seta-dia')).toBeInTheDocument();
    expect(linha('09/05')).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(linha('09/05'));
    expect(linha('09/05')).toHaveAttribute('aria-expanded', 'true');
  });

  it('shows no remark lines for a day without punches', async () => {
    await abrir();
    await userEvent.click(await screen.findByRole('button', { name: /^05\/05/ }));
    expect(await screen.findByText('Folga / fim de semana')).toBeInTheDocument();
    expect(screen.queryByText(/^H\.E\.:/)).toBeNull();
  });

  it('an answer without days or "jornada" shows the band, the header and the totals only', async () => {
    await abrir(jsonRoute(200, { dias: [] }));
    expect(await screen.findByText('Jornada diária prevista: 08:48')).toBeInTheDocument();
    expect(screen.getByTestId('cabecalho-espelho').children).toHaveLength(5);
    const lista = screen.getByRole('list', { name: 'Dias do período' });
    expect(within(lista).queryAllByRole('button')).toEqual([]);
    expect(screen.getByText('Acumulado mensal de .')).toBeInTheDocument();
  });

  it.each([
    ['an error status', jsonRoute(500, { message: 'Falha' })],
    ['no connection', { networkError: true } as const],
    [
      'a real where minutes must be whole',
      {
        status: 200,
        body: '{"dias": [{"data": "2024-05-07", "iso_weekday": 2, "normais_min": 480.0}]}',
      },
    ],
  ])('%s shows the error view, and "Tentar novamente" loads again', async (_t, falha) => {
    let respostas = 0;
    await abrir(() => (respostas++ === 0 ? falha : jsonRoute(200, ESPELHO)));
    expect(await screen.findByText('Erro ao carregar espelho de ponto')).toBeInTheDocument();
    expect(screen.queryByText('Totais do mês')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Totais do mês')).toBeInTheDocument();
  });

  it('a retry keeps the error view with a busy button until the answer arrives', async () => {
    let respostas = 0;
    const net = new FakeFetch();
    let liberar = () => {};
    const segura = new Promise<void>((pronto) => (liberar = pronto));
    const buscar = net.fetch;
    // The second answer waits for the test: the view in between is what is checked.
    Object.defineProperty(net, 'fetch', {
      value: async (input: RequestInfo | URL, init?: RequestInit) => {
        if (String(input).includes('/ponto/espelho') && respostas > 0) await segura;
        return buscar(input, init);
      },
    });
    await abrir(() => (respostas++ === 0 ? jsonRoute(500, {}) : jsonRoute(200, ESPELHO)), net);
    await userEvent.click(await screen.findByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Tentar novamente' })).toBeDisabled(),
    );
    expect(screen.getByText('Erro ao carregar espelho de ponto')).toBeInTheDocument();
    expect(screen.queryByLabelText('Carregando espelho de ponto')).toBeNull();
    liberar();
    expect(await screen.findByText('Totais do mês')).toBeInTheDocument();
  });

  it('switches the period from the top bar menu, marking the current one', async () => {
    await abrir();
    const botao = await screen.findByRole('button', { name: 'Mês atual' });
    await screen.findByText('Totais do mês');
    await userEvent.hover(botao);
    expect(await screen.findByRole('tooltip', { name: 'Período' })).toBeInTheDocument();
    await userEvent.click(botao);
    expect(screen.getByRole('menuitemradio', { name: 'Mês atual' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await userEvent.click(screen.getByRole('menuitemradio', { name: 'Últimos 15 dias' }));
    expect(await screen.findByRole('button', { name: '15 dias' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '15 dias' }));
    expect(screen.getByRole('menuitemradio', { name: 'Últimos 15 dias' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(screen.getByRole('menuitemradio', { name: 'Mês atual' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });

  it('pulling the table down fetches the period again and shows the new answer', async () => {
    let respostas = 0;
    const { net } = await abrir(() =>
      jsonRoute(
        200,
        respostas++ === 0 ? ESPELHO : { ...ESPELHO, jornada: { carga_diaria_min: 440 } },
      ),
    );
    await screen.findByText('Jornada diária prevista: 08:00');
    const banda = screen.getByText('H.F. na linha é sempre do dia.');
    fireEvent.touchStart(banda, { touches: [{ identifier: 0, clientX: 50, clientY: 10 }] });
    fireEvent.touchMove(banda, { touches: [{ identifier: 0, clientX: 50, clientY: 250 }] });
    fireEvent.touchEnd(banda, { touches: [] });
    expect(await screen.findByText('Jornada diária prevista: 07:20')).toBeInTheDocument();
    await waitFor(() => expect(net.count('GET /ponto/espelho')).toBe(2));
  });

  it('a pull whose answer fails replaces the days with the error view', async () => {
    let respostas = 0;
    await abrir(() => (respostas++ === 0 ? jsonRoute(200, ESPELHO) : jsonRoute(503, {})));
    const banda = await screen.findByText('H.F. na linha é sempre do dia.');
    fireEvent.touchStart(banda, { touches: [{ identifier: 0, clientX: 50, clientY: 10 }] });
    fireEvent.touchMove(banda, { touches: [{ identifier: 0, clientX: 50, clientY: 250 }] });
    fireEvent.touchEnd(banda, { touches: [] });
    expect(await screen.findByText('Erro ao carregar espelho de ponto')).toBeInTheDocument();
    expect(screen.queryByText('Totais do mês')).toBeNull();
  });
});

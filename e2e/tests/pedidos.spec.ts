import { expect, test } from '../support/fixtures.ts';
import { SENHA } from '../support/control.ts';
import { PedidosPage } from '../support/pages/pedidos-page.ts';
import type { ServerHandle } from '../support/server.ts';
import { DEMO } from '../support/tenants.ts';

const PEDIDOS = DEMO.tabs[2];
const ANA = 'ana@demo.ponto';

interface PedidoServidor {
  id: number;
  data_referente: string;
  justificativa: string;
  status: string;
  created_at: string;
}

/** The user's requests as the server lists them, through the normal API. */
async function pedidosDoServidor(server: ServerHandle, email: string): Promise<PedidoServidor[]> {
  const headers = { 'content-type': 'application/json', 'x-tenant-sub': 'demo' };
  const login = await fetch(server.api('/auth/login'), {
    method: 'POST',
    headers,
    body: JSON.stringify({ email, senha: SENHA }),
  });
  const { access } = (await login.json()) as { access: string };
  const res = await fetch(server.api('/pedidos'), {
    headers: { ...headers, authorization: `Bearer ${access}` },
  });
  return ((await res.json()) as { pedidos: PedidoServidor[] }).pedidos;
}

const ROTULO: Record<string, string> = {
  aguardando: 'Aguardando',
  aprovado: 'Aprovado',
  reprovado: 'Reprovado',
};
const nome = (p: PedidoServidor) => `Pedido do dia ${p.data_referente}, ${ROTULO[p.status]}`;

test.describe('requests tab', () => {
  async function abrir(
    page: import('@playwright/test').Page,
    entrar: (t: 'demo', e: string) => Promise<void>,
  ) {
    const pedidos = new PedidosPage(page);
    await entrar('demo', ANA);
    await page
      .getByRole('navigation', { name: 'Navegação principal' })
      .getByRole('button', { name: new RegExp(`${PEDIDOS}$`) })
      .click();
    await pedidos.aberta();
    return pedidos;
  }

  test('the server list in its order, and each filter chip keeps only its status', async ({
    page,
    server,
    entrar,
    tela,
  }) => {
    const doServidor = await pedidosDoServidor(server, ANA);
    expect(new Set(doServidor.map((p) => p.status))).toEqual(
      new Set(['aguardando', 'aprovado', 'reprovado']),
    );
    const pedidos = await abrir(page, entrar);
    await expect(pedidos.cartoes).toHaveCount(doServidor.length);
    expect(await pedidos.nomes()).toEqual(doServidor.map(nome));
    await expect(pedidos.filtro('Todos')).toHaveAttribute('aria-pressed', 'true');
    await tela('pedidos-lista');
    await page.emulateMedia({ colorScheme: 'dark' });
    await tela('pedidos-lista-escuro');
    await page.emulateMedia({ colorScheme: 'light' });

    for (const status of ['aguardando', 'aprovado', 'reprovado'] as const) {
      await pedidos.filtro(ROTULO[status] as 'Aguardando').click();
      await expect(pedidos.filtro(ROTULO[status] as 'Aguardando')).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(pedidos.filtro('Todos')).toHaveAttribute('aria-pressed', 'false');
      expect(await pedidos.nomes()).toEqual(
        doServidor.filter((p) => p.status === status).map(nome),
      );
    }
    await tela('pedidos-filtro-reprovado');
    await pedidos.filtro('Todos').click();
    await expect(pedidos.cartoes).toHaveCount(doServidor.length);
  });

  test('filing a request: the sheet checks the day and the reason, then the request is listed as "Aguardando"', async ({
    page,
    server,
    entrar,
    tela,
  }) => {
    const antes = await pedidosDoServidor(server, ANA);
    const pedidos = await abrir(page, entrar);
    await expect(pedidos.cartoes).toHaveCount(antes.length);
    await pedidos.novoPedido.click();
    await expect(pedidos.sheet).toBeVisible();
    await expect(pedidos.campoDia).toHaveAccessibleName(
      'Dia incorreto: Toque para escolher a data',
    );
    await tela('pedidos-novo');
    await page.emulateMedia({ colorScheme: 'dark' });
    await tela('pedidos-novo-escuro');
    await page.emulateMedia({ colorScheme: 'light' });

    await pedidos.enviar.click();
    await expect(
      page.getByText('Selecione o dia que está incorreto', { exact: true }),
    ).toBeVisible();
    await expect(pedidos.sheet.getByText('Mínimo 10 caracteres')).toHaveCount(0);

    await pedidos.campoDia.click();
    await expect(pedidos.calendario).toBeVisible();
    // Today is the last day offered.
    await expect(
      pedidos.calendario.getByRole('gridcell', { name: '16', exact: true }),
    ).toBeEnabled();
    await expect(
      pedidos.calendario.getByRole('gridcell', { name: '17', exact: true }),
    ).toBeDisabled();
    await tela('pedidos-calendario');
    await page.emulateMedia({ colorScheme: 'dark' });
    await tela('pedidos-calendario-escuro');
    await page.emulateMedia({ colorScheme: 'light' });
    await pedidos.calendario.getByRole('button', { name: 'Cancelar' }).click();
    await expect(pedidos.campoDia).toHaveAccessibleName(
      'Dia incorreto: Toque para escolher a data',
    );

    await pedidos.escolherDia(10);
    await expect(pedidos.campoDia).toHaveAccessibleName('Dia incorreto: 10/12/2026');
    await pedidos.justificativa.fill('  curto  ');
    await pedidos.enviar.click();
    await expect(pedidos.sheet.getByText('Mínimo 10 caracteres')).toBeVisible();
    await tela('pedidos-novo-invalido');

    const motivo = 'Esqueci de registrar a volta do almoço às 13:00.';
    await pedidos.justificativa.fill(`  ${motivo}  `);
    const envio = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/pedidos'),
    );
    await pedidos.enviar.click();
    expect((await envio).postDataJSON()).toEqual({
      data_referente: '10/12/2026',
      justificativa: motivo,
    });
    await expect(pedidos.sheet).toHaveCount(0);
    await expect(pedidos.cartoes).toHaveCount(antes.length + 1);
    await expect(pedidos.cartoes.first()).toHaveAccessibleName(
      'Pedido do dia 10/12/2026, Aguardando',
    );
    await expect(pedidos.cartoes.first()).toContainText(motivo);
    await expect(pedidos.cartoes.first()).toContainText('Criado em 16/12/2026');
    const depois = await pedidosDoServidor(server, ANA);
    expect(depois[0]).toMatchObject({
      data_referente: '10/12/2026',
      justificativa: motivo,
      status: 'aguardando',
    });
    await pedidos.filtro('Aguardando').click();
    await expect(pedidos.cartoes.first()).toHaveAccessibleName(
      'Pedido do dia 10/12/2026, Aguardando',
    );
    await tela('pedidos-enviado');
  });

  test('a refused filing keeps the sheet and its text; closing it then asks nothing', async ({
    page,
    control,
    entrar,
  }) => {
    const pedidos = await abrir(page, entrar);
    await expect(pedidos.cartoes).not.toHaveCount(0);
    await control.falha({
      path: '/pedidos',
      method: 'POST',
      status: 422,
      body: { message: 'Já existe um pedido para este dia' },
      times: 1,
    });
    await pedidos.novoPedido.click();
    await pedidos.escolherDia(9);
    await pedidos.justificativa.fill('Saí mais cedo com autorização da gestora.');
    let listas = 0;
    page.on('request', (r) => {
      if (r.method() === 'GET' && new URL(r.url()).pathname.endsWith('/pedidos')) listas++;
    });
    await pedidos.enviar.click();
    await expect(page.getByText('Erro: Já existe um pedido para este dia')).toBeVisible();
    await expect(pedidos.justificativa).toHaveValue('Saí mais cedo com autorização da gestora.');
    await expect(pedidos.enviar).toBeEnabled();
    await pedidos.fecharComEsc();
    await expect(pedidos.sheet).toHaveCount(0);
    await pedidos.filtro('Aprovado').click();
    await pedidos.filtro('Todos').click();
    expect(listas).toBe(0);
  });

  test('a filing answered after the sheet was closed still brings the request into the list', async ({
    page,
    control,
    server,
    entrar,
  }) => {
    const antes = await pedidosDoServidor(server, ANA);
    const pedidos = await abrir(page, entrar);
    await expect(pedidos.cartoes).toHaveCount(antes.length);
    await control.falha({ path: '/pedidos', method: 'POST', delayMs: 2000, times: 1 });
    await pedidos.novoPedido.click();
    await pedidos.escolherDia(11);
    await pedidos.justificativa.fill('Entrada registrada com atraso por falha no relógio.');
    await pedidos.enviar.click();
    await expect(pedidos.sheet.getByRole('button', { name: 'Enviando pedido' })).toBeDisabled();
    await pedidos.fecharComEsc();
    await expect(pedidos.sheet).toHaveCount(0);
    await expect(pedidos.cartoes).toHaveCount(antes.length + 1);
    await expect(pedidos.cartoes.first()).toHaveAccessibleName(
      'Pedido do dia 11/12/2026, Aguardando',
    );
  });

  test('loading, then a failed list shows its error text', async ({
    page,
    control,
    entrar,
    tela,
  }) => {
    await control.falha({ path: '/pedidos', method: 'GET', status: 500, delayMs: 2500, times: 1 });
    const pedidos = await abrir(page, entrar);
    await expect(pedidos.carregando).toBeVisible();
    await tela('pedidos-carregando');
    await expect(page.getByRole('alert')).toHaveText('Erro: Falha simulada');
    await expect(pedidos.cartoes).toHaveCount(0);
    await tela('pedidos-erro');
    await page.emulateMedia({ colorScheme: 'dark' });
    await tela('pedidos-erro-escuro');
  });

  test('a user without requests sees "Nenhum pedido encontrado"', async ({
    page,
    control,
    entrar,
    tela,
  }) => {
    await control.reset({ scenario: 'vazio' });
    const pedidos = await abrir(page, entrar);
    await expect(pedidos.vazio).toBeVisible();
    await expect(pedidos.novoPedido).toBeEnabled();
    await tela('pedidos-vazio');
    await page.emulateMedia({ colorScheme: 'dark' });
    await tela('pedidos-vazio-escuro');
  });
});

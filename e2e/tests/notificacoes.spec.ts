import { expect, test } from '../support/fixtures.ts';
import { tokenDe } from '../support/api-direta.ts';
import { AprovacoesPage } from '../support/pages/gestor-pages.ts';
import { NotificacoesPage } from '../support/pages/notificacoes-page.ts';
import { PedidosPage } from '../support/pages/pedidos-page.ts';
import { quatroTelas } from '../support/telas.ts';
import { DEMO } from '../support/tenants.ts';

const NOTIFICACOES = DEMO.tabs[3];

test.describe('notifications tab', () => {
  test('the list, the badge and the server agree after marking one and then all', async ({
    page,
    control,
    shell,
    entrar,
    tela,
  }) => {
    const notificacoes = new NotificacoesPage(page);
    const naoLidas = await control.naoLidas('ana@demo.ponto');
    expect(naoLidas).toBeGreaterThan(1);
    await entrar('demo', 'ana@demo.ponto');
    await shell.tab(NOTIFICACOES).click();
    await notificacoes.aberta();
    await expect(notificacoes.lista.getByRole('img', { name: 'Não lida' })).toHaveCount(naoLidas);
    const total = await notificacoes.lista.getByRole('listitem').count();
    await expect(notificacoes.marcarTodas).toBeVisible();
    await expect.poll(() => shell.badge(NOTIFICACOES)).toBe(String(naoLidas));
    await tela('notificacoes-lista');
    await page.emulateMedia({ colorScheme: 'dark' });
    await tela('notificacoes-lista-escuro');
    await page.emulateMedia({ colorScheme: 'light' });

    await notificacoes.cartao('Comunicado do RH').getByRole('button').click();
    await expect(notificacoes.pontoNaoLida('Comunicado do RH')).toHaveCount(0);
    await expect.poll(() => shell.badge(NOTIFICACOES)).toBe(String(naoLidas - 1));
    expect(await control.naoLidas('ana@demo.ponto')).toBe(naoLidas - 1);
    // A read card is not a button any more.
    await expect(notificacoes.cartao('Comunicado do RH').getByRole('button')).toHaveCount(0);

    await notificacoes.marcarTodas.click();
    await expect(notificacoes.marcarTodas).toHaveCount(0);
    await expect(notificacoes.lista.getByRole('img', { name: 'Não lida' })).toHaveCount(0);
    await expect.poll(() => shell.badge(NOTIFICACOES)).toBeNull();
    expect(await control.naoLidas('ana@demo.ponto')).toBe(0);
    await tela('notificacoes-lidas');

    // After a reload the marks are still the server's.
    await page.reload();
    await expect(page).toHaveURL(/\/notificacoes$/);
    await expect(notificacoes.lista.getByRole('listitem')).toHaveCount(total);
    await expect(notificacoes.marcarTodas).toHaveCount(0);
    expect(await shell.badge(NOTIFICACOES)).toBeNull();
  });

  test('a user without notifications sees the empty view', async ({
    page,
    control,
    shell,
    entrar,
    tela,
  }) => {
    const notificacoes = new NotificacoesPage(page);
    await control.reset({ scenario: 'vazio' });
    await entrar('demo', 'ana@demo.ponto');
    await shell.tab(NOTIFICACOES).click();
    await expect(notificacoes.vazio).toBeVisible();
    await expect(notificacoes.marcarTodas).toHaveCount(0);
    await tela('notificacoes-vazio');
    await page.emulateMedia({ colorScheme: 'dark' });
    await tela('notificacoes-vazio-escuro');
  });

  test('a failed load shows the error view; "Tentar novamente" brings the list and the badge', async ({
    page,
    control,
    shell,
    entrar,
    tela,
  }) => {
    const notificacoes = new NotificacoesPage(page);
    const naoLidas = await control.naoLidas('ana@demo.ponto');
    await control.falha({ path: '/notificacoes', method: 'GET', status: 500 });
    await entrar('demo', 'ana@demo.ponto');
    await shell.tab(NOTIFICACOES).click();
    await expect(notificacoes.erro).toBeVisible();
    expect(await shell.badge(NOTIFICACOES)).toBeNull();
    await tela('notificacoes-erro');
    await page.emulateMedia({ colorScheme: 'dark' });
    await tela('notificacoes-erro-escuro');

    await control.limparFalhas();
    await notificacoes.tentarNovamente.click();
    await expect(notificacoes.lista.getByRole('img', { name: 'Não lida' })).toHaveCount(naoLidas);
    await expect.poll(() => shell.badge(NOTIFICACOES)).toBe(String(naoLidas));
  });
});

test.describe('a notification leads to what it is about', () => {
  test('missing punches open the new request on that day; a document, Documentos; a decided request, Pedidos', async ({
    page,
    control,
    shell,
    entrar,
    tela,
  }) => {
    const notificacoes = new NotificacoesPage(page);
    const pedidos = new PedidosPage(page);
    await entrar('demo', 'ana@demo.ponto');
    await shell.tab(NOTIFICACOES).click();
    await notificacoes.aberta();

    const incompletas = notificacoes.cartao('Batidas incompletas');
    const dia = /(\d{2}\/\d{2}\/\d{4})/.exec(await incompletas.innerText())![1];
    const naoLidas = await control.naoLidas('ana@demo.ponto');
    await incompletas.getByRole('button').click();
    await expect(pedidos.sheet).toBeVisible();
    await expect(pedidos.campoDia).toHaveAccessibleName(`Dia incorreto: ${dia}`);
    await expect(page).toHaveURL(/\/pedidos$/);
    await quatroTelas(page, tela, 'notificacao-abre-pedido-no-dia');
    expect(await control.naoLidas('ana@demo.ponto')).toBe(naoLidas - 1);
    await pedidos.fecharComEsc();
    await expect(pedidos.sheet).toHaveCount(0);

    await shell.tab(NOTIFICACOES).click();
    await notificacoes.cartao('Novo documento para assinar').getByRole('button').click();
    await expect(page).toHaveURL(/\/perfil\/documentos$/);
    await expect(page.getByRole('heading', { name: 'Documentos', level: 1 })).toBeVisible();
    expect(await control.naoLidas('ana@demo.ponto')).toBe(naoLidas - 2);

    await shell.tab(NOTIFICACOES).click();
    // Read already: it opens without a new mark.
    await notificacoes.cartao('Pedido de ajuste aprovado').first().getByRole('button').click();
    await pedidos.aberta();
    await expect(pedidos.sheet).toHaveCount(0);
    expect(await control.naoLidas('ana@demo.ponto')).toBe(naoLidas - 2);
  });

  test("the server's action and day, and a kind the app does not know", async ({
    page,
    control,
    shell,
    entrar,
  }) => {
    await control.notificar('ana@demo.ponto', 'Ajuste o dia', 'Confira as batidas.', {
      tipo: 'ponto',
      acao: 'ajustar_dia',
      data_referente: '14/12/2026',
    });
    await control.notificar('ana@demo.ponto', 'Promoção', 'Dia 15/12/2026 tem bolo.', {
      tipo: 'promocao',
    });
    const notificacoes = new NotificacoesPage(page);
    const pedidos = new PedidosPage(page);
    await entrar('demo', 'ana@demo.ponto');
    await shell.tab(NOTIFICACOES).click();

    await notificacoes.cartao('Promoção').getByRole('button').click();
    await expect(notificacoes.pontoNaoLida('Promoção')).toHaveCount(0);
    await notificacoes.aberta();
    await expect(notificacoes.cartao('Promoção').getByRole('button')).toHaveCount(0);

    await notificacoes.cartao('Ajuste o dia').getByRole('button').click();
    await expect(pedidos.campoDia).toHaveAccessibleName('Dia incorreto: 14/12/2026');
  });

  test('a manager opens the approvals from a new request', async ({
    page,
    server,
    shell,
    entrar,
  }) => {
    const token = await tokenDe(server, 'ana@demo.ponto');
    const res = await fetch(server.api('/pedidos'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        data_referente: '11/12/2026',
        justificativa: 'Esqueci a volta do almoço.',
      }),
    });
    expect(res.status).toBe(201);
    const notificacoes = new NotificacoesPage(page);
    await entrar('demo', 'bruno@demo.ponto');
    await shell.tab(NOTIFICACOES).click();
    await notificacoes.lista
      .getByRole('listitem')
      .filter({ hasText: 'Ana Souza pediu ajuste do dia 11/12/2026.' })
      .getByRole('button')
      .click();
    await expect(page).toHaveURL(/\/gestor\/aprovacoes$/);
    await expect(new AprovacoesPage(page).cartao('11/12/2026')).toContainText('Ana Souza');
  });
});

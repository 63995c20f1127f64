import { expect, test } from '../support/fixtures.ts';
import { NotificacoesPage } from '../support/pages/notificacoes-page.ts';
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

import { expect, test } from '../support/fixtures.ts';
import { DEMO } from '../support/tenants.ts';

const [INICIO, HISTORICO, PEDIDOS, NOTIFICACOES, PERFIL] = DEMO.tabs;

test('the unread badge shows the server count and follows a new notification', async ({
  page,
  control,
  shell,
  entrar,
}) => {
  const naoLidas = await control.naoLidas('ana@demo.ponto');
  expect(naoLidas).toBeGreaterThan(0);
  await entrar('demo', 'ana@demo.ponto');
  await expect.poll(() => shell.badge(NOTIFICACOES)).toBe(String(naoLidas));

  await control.notificar('ana@demo.ponto', 'Escala de dezembro', 'A escala foi publicada.');
  await page.reload();
  await shell.emInicio();
  await expect.poll(() => shell.badge(NOTIFICACOES)).toBe(String(naoLidas + 1));
});

test('a user without unread notifications sees no badge', async ({
  page,
  control,
  shell,
  entrar,
}) => {
  await control.reset({ scenario: 'vazio' });
  expect(await control.naoLidas('ana@demo.ponto')).toBe(0);
  const lista = page.waitForResponse((r) => r.url().endsWith('/api/notificacoes') && r.ok());
  await entrar('demo', 'ana@demo.ponto');
  await lista;
  await expect(shell.tab(NOTIFICACOES)).toBeVisible();
  expect(await shell.badge(NOTIFICACOES)).toBeNull();
});

test('the tab bar moves between the five tabs; the punch button shows off the punch tab', async ({
  page,
  shell,
  entrar,
}) => {
  await entrar('demo', 'ana@demo.ponto');
  await expect(shell.fab(DEMO.fab)).toHaveCount(0);
  const destinos: Array<[string, string]> = [
    [HISTORICO, '/historico'],
    [PEDIDOS, '/pedidos'],
    [NOTIFICACOES, '/notificacoes'],
    [PERFIL, '/perfil'],
  ];
  for (const [label, path] of destinos) {
    await shell.tab(label).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(shell.tab(label)).toHaveClass(/Mui-selected/);
    await expect(shell.fab(DEMO.fab)).toBeVisible();
  }
  await shell.fab(DEMO.fab).click();
  await shell.emInicio();
  await expect(shell.tab(INICIO)).toHaveClass(/Mui-selected/);
  await expect(shell.fab(DEMO.fab)).toHaveCount(0);
});

test('a profile child keeps the profile tab selected and back returns to the profile', async ({
  page,
  shell,
  entrar,
}) => {
  await entrar('demo', 'ana@demo.ponto');
  await shell.tab(PERFIL).click();
  await page.getByRole('button', { name: /^Sobre/ }).click();
  await expect(page).toHaveURL(/\/perfil\/sobre$/);
  await expect(shell.tab(PERFIL)).toHaveClass(/Mui-selected/);
  await expect(shell.fab(DEMO.fab)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/perfil$/);
  await expect(shell.nav).toBeVisible();
});

test('after signing out, the browser back action does not reopen the session', async ({
  page,
  login,
  shell,
  entrar,
}) => {
  await entrar('demo', 'ana@demo.ponto');
  await shell.tab(HISTORICO).click();
  await shell.sair(PERFIL);
  // Tabs and redirects replace history entries: back leaves the app, as on a phone.
  await page.goBack();
  expect(page.url()).not.toMatch(/\/(inicio|historico|pedidos|notificacoes|perfil)/);
  await page.goForward();
  await login.aberta();
  await expect(shell.nav).toHaveCount(0);
});

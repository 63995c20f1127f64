import type { Page } from '@playwright/test';
import { SENHA } from '../support/control.ts';
import { expect, test } from '../support/fixtures.ts';
import { PerfilPage } from '../support/pages/perfil-page.ts';
import { gravarNoArmazenamentoSeguro } from '../support/secure-store.ts';
import { DEMO } from '../support/tenants.ts';

const [, , , NOTIFICACOES, PERFIL] = DEMO.tabs;

/** Goes to a typed path inside the running app, as a link would, without waiting for it to stay. */
async function abrirEndereco(page: Page, path: string): Promise<void> {
  await page.evaluate((destino) => {
    const atual = history.state as { idx?: number } | null;
    const key = Math.random().toString(36).slice(2, 10);
    history.pushState({ usr: null, key, idx: (atual?.idx ?? 0) + 1 }, '', destino);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}

test.describe('the guard reads a location as the router does', () => {
  for (const path of ['/login/', '/Login', '/LOGIN//', '/splash/', '/Splash']) {
    test(`signed in, "${path}" leads to the punch tab`, async ({ page, entrar, shell }) => {
      await entrar('demo', 'ana@demo.ponto');
      await abrirEndereco(page, path);
      await shell.emInicio();
      await expect(page.getByRole('button', { name: 'Entrar', exact: true })).toHaveCount(0);
    });
  }
});

test.describe('a reload or a link keeps its page once the session is restored', () => {
  for (const [path, titulo] of [
    ['/historico', 'Espelho de Ponto'],
    ['/pedidos', 'Pedidos de Ajuste'],
    ['/perfil/documentos', 'Documentos'],
  ]) {
    test(path, async ({ page, context, server, entrar }) => {
      await entrar('demo', 'ana@demo.ponto');
      await page.goto(server.url('demo', path));
      await expect(page.getByRole('heading', { name: titulo, exact: true })).toBeVisible();
      await page.reload();
      await expect(page.getByRole('heading', { name: titulo, exact: true })).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      // Opened from a link, in a new tab of the same browser.
      const outra = await context.newPage();
      await outra.goto(server.url('demo', path));
      await expect(outra.getByRole('heading', { name: titulo, exact: true })).toBeVisible();
      await expect(outra).toHaveURL(new RegExp(`${path}$`));
    });
  }

  test('a link opened without a session signs in to the punch tab', async ({
    page,
    server,
    login,
    shell,
  }) => {
    await page.goto(server.url('demo', '/historico'));
    await login.aberta();
    await login.entrarCom('ana@demo.ponto', SENHA);
    await shell.emInicio();
  });
});

test('a page pushed above the profile covers its top bar, and its back button works', async ({
  page,
  entrar,
  shell,
}) => {
  const perfil = new PerfilPage(page);
  await entrar('demo', 'ana@demo.ponto');
  await shell.tab(PERFIL).click();
  await perfil.aberta();
  // Scrolled down first: the pushed page still starts at the top of the screen.
  await page.getByRole('main').evaluate((main) => {
    const box = [main, ...Array.from(main.querySelectorAll('*'))].find(
      (e) => e.scrollHeight > e.clientHeight + 10,
    );
    box?.scrollBy(0, 200);
  });
  await perfil.entrada('Sobre o App').click();
  await expect(page).toHaveURL(/\/perfil\/sobre$/);

  const sobre = page.getByRole('region', { name: 'Sobre', exact: true });
  const titulo = sobre.getByRole('heading', { name: 'Sobre', level: 1 });
  await expect(titulo).toBeVisible();
  // What is drawn at the top bar's place is the pushed page's own bar.
  const noTopo = await titulo.evaluate((h1) => {
    const box = h1.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return { texto: hit?.textContent ?? null, top: Math.round(box.top) };
  });
  expect(noTopo).toEqual({ texto: 'Sobre', top: expect.any(Number) });
  expect(noTopo.top).toBeLessThan(56);

  await sobre.getByRole('button', { name: 'Voltar' }).click();
  await perfil.aberta();
});

test('one user after another: each sees only their own unread badge', async ({
  page,
  control,
  server,
  login,
  shell,
}) => {
  await control.notificar('ana@demo.ponto', 'Escala', 'A escala de janeiro saiu.');
  const [ana, bruno] = [
    await control.naoLidas('ana@demo.ponto'),
    await control.naoLidas('bruno@demo.ponto'),
  ];
  expect(ana).not.toBe(bruno);

  await page.goto(server.url('demo', '/'));
  await login.aberta();
  await login.entrarCom('ana@demo.ponto', SENHA);
  await shell.emInicio();
  await expect.poll(() => shell.badge(NOTIFICACOES)).toBe(String(ana));
  await shell.sair(PERFIL);

  const listaDoBruno = page.waitForResponse(
    (r) => r.url().endsWith('/api/notificacoes') && r.request().method() === 'GET',
  );
  await login.entrarCom('bruno@demo.ponto', SENHA);
  await shell.emInicio();
  await listaDoBruno;
  await expect.poll(() => shell.badge(NOTIFICACOES)).toBe(bruno === 0 ? null : String(bruno));
});

test('a wrong password with an old refresh token stored keeps everything on the device', async ({
  page,
  server,
  login,
  shell,
}) => {
  const refresh = page
    .waitForResponse((r) => r.url().endsWith('/api/auth/login') && r.ok())
    .then(async (r) => ((await r.json()) as { refresh: string }).refresh);
  await page.goto(server.url('demo', '/'));
  await login.aberta();
  await login.entrarCom('ana@demo.ponto', SENHA, { lembrar: true });
  await shell.emInicio();
  await shell.sair(PERFIL);
  // A refresh token left behind (a session that ended without signing out).
  await gravarNoArmazenamentoSeguro(page, 'refresh_token', await refresh);

  const chamadas: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/auth/')) chamadas.push(new URL(r.url()).pathname);
  });
  await login.email.fill('ana@demo.ponto');
  await login.senha.fill('senha-errada');
  await login.entrar.click();
  await expect(page.getByRole('alert')).toHaveText('E-mail ou senha inválidos');
  expect(chamadas).toEqual(['/api/auth/login']);

  // The saved account and the tenant's branding are still there after a restart.
  await page.reload();
  await login.aberta();
  await expect(login.usarContaSalva).toBeVisible();
  await expect(login.email).toHaveValue('ana@demo.ponto');
  await expect(login.appName).toHaveText(DEMO.appName);
});

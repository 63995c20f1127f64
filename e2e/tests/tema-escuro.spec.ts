import type { Page } from '@playwright/test';
import { SENHA } from '../support/control.ts';
import { textosIlegiveis, type TextoIlegivel } from '../support/contraste.ts';
import { expect, test } from '../support/fixtures.ts';
import { irPara } from '../support/pages/gestor-pages.ts';
import { DEMO } from '../support/tenants.ts';

const ESQUEMAS = ['light', 'dark'] as const;

/** Every page a signed-in manager can reach, by its path. */
const TELAS: Array<[nome: string, path: string]> = [
  ['inicio', '/inicio'],
  ['historico', '/historico'],
  ['pedidos', '/pedidos'],
  ['notificacoes', '/notificacoes'],
  ['perfil', '/perfil'],
  ['perfil-alterar-senha', '/perfil/alterar-senha'],
  ['perfil-notificacoes', '/perfil/notificacoes'],
  ['perfil-sobre', '/perfil/sobre'],
  ['perfil-documentos', '/perfil/documentos'],
  ['gestor-registros', '/gestor/registros'],
  ['gestor-aprovacoes', '/gestor/aprovacoes'],
  ['pagina-inexistente', '/nada-aqui'],
];

/** Waits until the page has drawn its data: no spinner left, fonts loaded. */
async function assentada(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

test.describe('every screen in both colour schemes', () => {
  test('the sign-in screen keeps its texts legible on its card and gradient', async ({
    page,
    server,
    login,
    tela,
  }) => {
    await page.goto(server.url('demo', '/'));
    await login.aberta();
    await login.preencher('ana@demo.ponto', 'digitada');
    const ilegiveis: Record<string, TextoIlegivel[]> = {};
    for (const esquema of ESQUEMAS) {
      await page.emulateMedia({ colorScheme: esquema });
      await assentada(page);
      await tela(`login-${esquema}`);
      ilegiveis[esquema] = await textosIlegiveis(page.locator('form'));
      // What the user typed and the field's icons, on the field's own fill.
      const digitado = await login.email.evaluate((input) => {
        const field = input.closest('.MuiInputBase-root')!;
        return {
          cor: getComputedStyle(input).color,
          fundo: getComputedStyle(field).backgroundColor,
        };
      });
      expect(digitado.cor, `texto digitado (${esquema})`).not.toBe(digitado.fundo);
      expect(
        await textosIlegiveis(login.email.locator('xpath=ancestor::div[1]')),
        `campo de e-mail (${esquema})`,
      ).toEqual([]);
    }
    expect(ilegiveis).toEqual({ light: [], dark: [] });
  });

  // Every screen is drawn in both schemes and looked at; the frame every screen shares (its
  // top bar's title, the tab bar, the punch button) must read in both.
  test('the signed-in screens, each drawn light and dark', async ({
    page,
    server,
    login,
    shell,
    tela,
  }) => {
    test.setTimeout(180_000);
    await page.goto(server.url('demo', '/'));
    await login.aberta();
    await login.entrarCom('bruno@demo.ponto', SENHA);
    await shell.emInicio();

    const ilegiveis: Record<string, TextoIlegivel[]> = {};
    for (const [nome, path] of TELAS) {
      await irPara(page, path);
      for (const esquema of ESQUEMAS) {
        await page.emulateMedia({ colorScheme: esquema });
        await assentada(page);
        await tela(`${nome}-${esquema}`);
        const ruins = await textosIlegiveis(
          page.locator('header.MuiAppBar-root h1, nav, .MuiFab-root'),
        );
        if (ruins.length > 0) ilegiveis[`${nome} (${esquema})`] = ruins;
      }
      await page.emulateMedia({ colorScheme: 'light' });
    }
    expect(ilegiveis).toEqual({});
  });

  test('the splash while a sign-in runs, light and dark', async ({
    page,
    server,
    control,
    login,
    shell,
    tela,
  }) => {
    await control.falha({ path: '/auth/login', method: 'POST', times: 1, delayMs: 3000 });
    await page.goto(server.url('demo', '/'));
    await login.aberta();
    await login.entrarCom('ana@demo.ponto', SENHA);
    await expect(page).toHaveURL(/\/splash$/);
    for (const esquema of ESQUEMAS) {
      await page.emulateMedia({ colorScheme: esquema });
      await tela(`splash-${esquema}`);
    }
    await shell.emInicio();
  });

  test('the notice after a failed sign-in, light and dark', async ({
    page,
    server,
    login,
    tela,
  }) => {
    await page.goto(server.url('demo', '/'));
    await login.aberta();
    await login.entrarCom('ana@demo.ponto', 'senha-errada');
    const aviso = page.getByRole('alert');
    await expect(aviso).toHaveText('E-mail ou senha inválidos');
    for (const esquema of ESQUEMAS) {
      await page.emulateMedia({ colorScheme: esquema });
      await tela(`login-falha-${esquema}`);
      expect(await textosIlegiveis(aviso), esquema).toEqual([]);
    }
    await expect(login.appName).toHaveText(DEMO.appName);
  });
});

/*
 * Checks, at two phone sizes, that the floating punch button hides nothing at the end of a page.
 * One manager session walks the tabs and then the profile's sub-pages, and the helper returns the
 * covered items, so an empty list means a pass.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { cobertoPeloFab } from '../support/layout.ts';
import type { Shell } from '../support/pages/shell.ts';
import { DEMO } from '../support/tenants.ts';

/**
 * The first tab is skipped by the empty slot and is not visited here.
 */
const [, HISTORICO, PEDIDOS, NOTIFICACOES, PERFIL] = DEMO.tabs;
const PERFIL_FILHOS = [
  'Documentos',
  'Meus comprovantes',
  'Alterar Senha',
  'Preferências de Notificação',
  'Sobre o App',
];

/** What the floating punch button covers at the end of the page, once the page has loaded. */
async function cobertoPeloFabAoFim(page: Page, shell: Shell): Promise<string[]> {
  const fab = shell.fab(DEMO.fab);
  await expect(fab).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  return cobertoPeloFab(page, fab);
}

for (const tamanho of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  test.describe(`${tamanho.width} × ${tamanho.height}`, () => {
    test.use({ viewport: tamanho });

    test('at the end of every page nothing lies under the floating punch button', async ({
      page,
      shell,
      entrar,
    }) => {
      // A manager: the longest profile menu.
      await entrar('demo', 'bruno@demo.ponto');
      for (const aba of [HISTORICO, PEDIDOS, NOTIFICACOES, PERFIL]) {
        await shell.tab(aba).click();
        expect(await cobertoPeloFabAoFim(page, shell), aba).toEqual([]);
      }
      for (const filho of PERFIL_FILHOS) {
        await page.getByRole('button', { name: filho }).click();
        expect(await cobertoPeloFabAoFim(page, shell), filho).toEqual([]);
        await page.goBack();
        // The next entry is looked up on the profile page, so the way back must finish before the
        // loop goes on.
        await expect(page).toHaveURL(/\/perfil$/);
      }
    });
  });
}

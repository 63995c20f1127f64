import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import type { Shell } from '../support/pages/shell.ts';
import { DEMO } from '../support/tenants.ts';

const [, HISTORICO, PEDIDOS, NOTIFICACOES, PERFIL] = DEMO.tabs;
const PERFIL_FILHOS = [
  'Documentos',
  'Meus comprovantes',
  'Alterar Senha',
  'Preferências de Notificação',
  'Sobre o App',
];

/**
 * Scrolls every scrolling box to its end, then looks under the floating punch button (hidden
 * for the look) on a grid of points: what it would cover there (a text, an icon, a control).
 */
async function cobertoPeloFab(page: Page, shell: Shell): Promise<string[]> {
  const fab = shell.fab(DEMO.fab);
  await expect(fab).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      const { overflowY } = getComputedStyle(el);
      if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight)
        el.scrollTop = el.scrollHeight;
    }
  });
  return fab.evaluate((botao) => {
    const caixa = botao.getBoundingClientRect();
    botao.style.visibility = 'hidden';
    const cobertos = new Set<string>();
    const sob = (x: number, y: number) => {
      const alvo = document.elementFromPoint(x, y);
      if (!alvo) return;
      const controle = alvo.closest('button, a, input, textarea, [role="button"], svg');
      if (controle) {
        cobertos.add(controle.getAttribute('aria-label') ?? controle.textContent ?? '?');
        return;
      }
      for (const no of Array.from(alvo.childNodes)) {
        if (no.nodeType !== Node.TEXT_NODE || !no.textContent?.trim()) continue;
        const faixa = document.createRange();
        faixa.selectNodeContents(no);
        for (const r of Array.from(faixa.getClientRects())) {
          if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom)
            cobertos.add(no.textContent.trim());
        }
      }
    };
    for (let x = caixa.left + 2; x < caixa.right; x += 8)
      for (let y = caixa.top + 2; y < caixa.bottom; y += 6) sob(x, y);
    botao.style.visibility = '';
    return [...cobertos];
  });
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
        expect(await cobertoPeloFab(page, shell), aba).toEqual([]);
      }
      for (const filho of PERFIL_FILHOS) {
        await page.getByRole('button', { name: filho }).click();
        expect(await cobertoPeloFab(page, shell), filho).toEqual([]);
        await page.goBack();
        await expect(page).toHaveURL(/\/perfil$/);
      }
    });
  });
}

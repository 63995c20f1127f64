/*
 * Measures whether the punch button can be reached on a phone without scrolling, for two tenants.
 * For each, one test takes the screen as it opens and the other first has a punch refused, so that
 * the refusal card takes up room. Both hand the page to aoAlcance, which resizes it step by step
 * and leaves it at the last size for the screenshots.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import type { Shell } from '../support/pages/shell.ts';
import { RECUSA_DO_LOCAL as RECUSA } from '../support/locais.ts';
import { ACME, DEMO } from '../support/tenants.ts';

// The smallest last: the screenshots after the check are of it.
const TAMANHOS = [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
  { width: 320, height: 640 },
];

/** The punch button and its instruction lie whole inside the viewport, above the tab bar. */
async function aoAlcance(page: Page, shell: Shell, botao: string) {
  for (const tamanho of TAMANHOS) {
    await page.setViewportSize(tamanho);
    // Back to the top at each size: a scroll position left from before could bring the button into
    // view and hide that it starts out of reach.
    await page.getByRole('main').evaluate((main) => main.scrollTo(0, 0));
    const caixa = await page.getByRole('button', { name: botao }).boundingBox();
    const instrucao = await page.getByTestId('acao-registrar').locator('p').boundingBox();
    const barra = await shell.nav.boundingBox();
    expect(caixa && instrucao && barra, `${tamanho.width} × ${tamanho.height}`).toBeTruthy();
    // boundingBox gives null for an element that is not visible. The expectation above already
    // fails then; this return only narrows the types for the sums below.
    if (!caixa || !instrucao || !barra) return;
    const onde = `${tamanho.width} × ${tamanho.height}`;
    expect(caixa.y, onde).toBeGreaterThanOrEqual(0);
    expect(caixa.x, onde).toBeGreaterThanOrEqual(0);
    expect(caixa.x + caixa.width, onde).toBeLessThanOrEqual(tamanho.width);
    expect(caixa.y + caixa.height, onde).toBeLessThanOrEqual(barra.y);
    // Half a pixel of slack for fractional layout: at 640 high, a bar ending at 640.4 passes and
    // one ending at 641 fails.
    expect(barra.y + barra.height, onde).toBeLessThanOrEqual(tamanho.height + 0.5);
    // The instruction stays readable beside the button, not hidden under something else.
    expect(instrucao.y, onde).toBeGreaterThanOrEqual(0);
    expect(instrucao.y + instrucao.height, onde).toBeLessThanOrEqual(caixa.y);
    const emCima = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="acao-registrar"]'),
      { x: instrucao.x + instrucao.width / 2, y: instrucao.y + instrucao.height / 2 },
    );
    // The point tested is the instruction's centre: x 20 and width 280 give 160. If something
    // outside the action area covers it, closest finds no match and this fails.
    expect(emCima, onde).toBeTruthy();
  }
}

for (const marca of [DEMO, ACME]) {
  const email = marca === DEMO ? 'ana@demo.ponto' : 'diego@acme.ponto';

  test.describe(`${marca.tenant}: the punch button is in reach on a phone`, () => {
    test(
      marca === DEMO ? 'with the policy card' : 'without a policy card',
      async ({ page, shell, ponto, entrar, tela }) => {
        await entrar(marca.tenant, email);
        await ponto.carregada();
        await expect(page.getByText('Batida restrita ao endereço da empresa')).toHaveCount(
          marca === DEMO ? 1 : 0,
        );
        await aoAlcance(page, shell, marca.botaoRegistrar);
        for (const esquema of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: esquema });
          await tela(`ponto-alcance-${marca.tenant}-320-${esquema}`);
        }
      },
    );

    test('with the refusal card of a punch refused for its place', async ({
      page,
      shell,
      ponto,
      entrar,
      tela,
    }) => {
      // Only the POST is answered here, so the refusal does not depend on the tenant's own rules
      // about place; other methods fall through.
      await page.route('**/api/ponto', (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({ status: 422, json: RECUSA })
          : route.fallback(),
      );
      await entrar(marca.tenant, email);
      await ponto.carregada();
      await ponto.tirarSelfie(marca.botaoRegistrar);
      await ponto.confirmarEnvio();
      await expect(page.getByText('Última tentativa fora do local permitido')).toBeVisible();
      // Measured only once the card's text is visible, since the layout before it appears would
      // prove nothing about the card.
      await aoAlcance(page, shell, marca.botaoRegistrar);
      await tela(`ponto-alcance-${marca.tenant}-recusa-320`);
    });
  });
}

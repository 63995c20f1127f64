import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '../support/fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { alvosPequenos } from '../support/alvos-de-toque.ts';
import { DEMO } from '../support/tenants.ts';

const ANA = 'ana@demo.ponto';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

for (const esquema of ['light', 'dark'] as const) {
  test(`the selfie page, ${esquema}: no serious or critical axe violation, controls of 48 × 48 and more, guidance in a polite live region`, async ({
    page,
    ponto,
    camera,
    entrar,
    tela,
  }) => {
    await page.emulateMedia({ colorScheme: esquema });
    await entrar('demo', 'ana@demo.ponto');
    await ponto.carregada();
    // With the keyboard alone: the punch button opens the camera.
    await ponto.botaoRegistrar(DEMO.botaoRegistrar).focus();
    await page.keyboard.press('Enter');
    await camera.pronta();
    await camera.rostoDetectado();
    await tela(`a11y-selfie-${esquema}`);

    // The guidance is announced without interrupting: a polite status.
    await expect(camera.status).toHaveAttribute('role', 'status');
    const politeness = await camera.status.evaluate(
      (el) => el.getAttribute('aria-live') ?? 'polite',
    );
    expect(politeness).toBe('polite');

    const result = await new AxeBuilder({ page })
      .withTags(TAGS)
      .include('[role="dialog"]')
      .analyze();
    const graves = result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(graves).toEqual([]);

    for (const controle of [camera.fechar, camera.capturar]) {
      const caixa = await controle.boundingBox();
      expect(caixa?.width).toBeGreaterThanOrEqual(48);
      expect(caixa?.height).toBeGreaterThanOrEqual(48);
    }
    // Focus moves to the shutter by keyboard, and Escape closes the page without a photo.
    await camera.capturar.focus();
    await expect(camera.capturar).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(camera.root).toHaveCount(0);
  });
}

/** Presses Tab until `alvo` has the focus (at most `limite` times); fails if it never does. */
async function tabAte(page: Page, alvo: Locator, limite = 40): Promise<void> {
  for (let i = 0; i < limite; i++) {
    if (await alvo.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  await expect(alvo).toBeFocused();
}

/** Waits until no transition or finite animation runs on the page (colours are judged at rest). */
async function assentado(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        // A spinner turns for ever.
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Serious and critical axe violations inside `dentro`, as "rule: targets". */
async function graves(page: Page, dentro: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withTags(TAGS).include(dentro).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary?.split('\n')[1]?.trim() ?? ''})`).join(', ')}`,
    );
}

for (const esquema of ['light', 'dark'] as const) {
  test(`a whole punch with the keyboard alone, ${esquema}: Tab and Enter to the camera, the shutter, "Confirmar" and "OK", each dialog judged by axe on the way`, async ({
    page,
    ponto,
    camera,
    control,
    entrar,
    tela,
  }) => {
    await page.emulateMedia({ colorScheme: esquema });
    await entrar('demo', ANA);
    await ponto.carregada();
    // The pointer leaves the page: nothing is hovered where the sign-in click left it.
    await page.mouse.move(0, 0);
    await tabAte(page, ponto.botaoRegistrar(DEMO.botaoRegistrar));
    await page.keyboard.press('Enter');
    await camera.pronta();
    await camera.rostoDetectado();

    await tabAte(page, camera.capturar);
    await page.keyboard.press('Enter');
    await expect(ponto.confirmacao).toBeVisible({ timeout: 20_000 });
    await expect(ponto.confirmacao.getByRole('img', { name: 'Sua selfie' })).toBeVisible();
    await assentado(page);
    await tela(`a11y-confirmar-selfie-${esquema}`);
    expect.soft(await graves(page, '[role="dialog"]')).toEqual([]);
    expect.soft(await alvosPequenos(page)).toEqual([]);

    await tabAte(page, ponto.confirmar);
    await page.keyboard.press('Enter');
    const sheet = ponto.sucesso(DEMO.msgSucesso);
    await expect(sheet).toBeVisible();
    await assentado(page);
    await tela(`a11y-sucesso-${esquema}`);
    expect.soft(await graves(page, '[role="dialog"]')).toEqual([]);
    expect.soft(await alvosPequenos(page)).toEqual([]);
    await tabAte(page, sheet.getByRole('button', { name: 'OK' }));
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);

    expect(await control.registrosDeHoje(ANA)).toHaveLength(1);
    await expect(ponto.horaDaLinha(DEMO.marcacoes[0])).toHaveText(/^\d{2}:\d{2}$/);
    // The focus is not dropped on the page once the sheet has gone: it is back on the punch button.
    await expect(ponto.botaoRegistrar(DEMO.botaoRegistrar)).toBeFocused();
  });
}

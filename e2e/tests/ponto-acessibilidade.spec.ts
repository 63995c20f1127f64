import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '../support/fixtures.ts';
import { DEMO } from '../support/tenants.ts';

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

import type { Page } from '@playwright/test';

/** The four looks of a screen: phone and small phone, light and dark, saved by `tela`. */
export async function quatroTelas(
  page: Page,
  tela: (nome: string) => Promise<void>,
  nome: string,
): Promise<void> {
  for (const [largura, altura] of [
    [390, 844],
    [320, 640],
  ]) {
    await page.setViewportSize({ width: largura, height: altura });
    for (const esquema of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: esquema });
      await tela(`${nome}-${largura}x${altura}-${esquema === 'dark' ? 'escuro' : 'claro'}`);
    }
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await page.emulateMedia({ colorScheme: 'light' });
}

import type { Page } from '@playwright/test';

/**
 * The four looks of a screen: phone and small phone, light and dark, saved by `tela`.
 * `aCadaTamanho` runs at each size, before its two pictures (a layout check).
 */
export async function quatroTelas(
  page: Page,
  tela: (nome: string) => Promise<void>,
  nome: string,
  aCadaTamanho?: (largura: number, altura: number) => Promise<void>,
): Promise<void> {
  for (const [largura, altura] of [
    [390, 844],
    [320, 640],
  ]) {
    await page.setViewportSize({ width: largura, height: altura });
    await aCadaTamanho?.(largura, altura);
    for (const esquema of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: esquema });
      await tela(`${nome}-${largura}x${altura}-${esquema === 'dark' ? 'escuro' : 'claro'}`);
    }
    await page.emulateMedia({ colorScheme: 'light' });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

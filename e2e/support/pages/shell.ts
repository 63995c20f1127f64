import { expect, type Locator, type Page } from '@playwright/test';

/** The tab shell of a signed-in user: the bottom bar, its badge and the floating punch button. */
export class Shell {
  readonly nav: Locator;

  constructor(readonly page: Page) {
    this.nav = page.getByRole('navigation', { name: 'Navegação principal' });
  }

  /** A destination of the bottom bar by its label (the badge count may precede it in the name). */
  tab(label: string): Locator {
    return this.nav.getByRole('button', { name: new RegExp(`(^|\\s)${label}$`) });
  }

  /** The number on the notifications destination, or null without a badge. */
  async badge(notificacoesLabel: string): Promise<string | null> {
    const badge = this.tab(notificacoesLabel).locator('.MuiBadge-badge:not(.MuiBadge-invisible)');
    return (await badge.count()) === 0 ? null : badge.innerText();
  }

  fab(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  /** Signs out from the profile tab (confirming when the profile asks). */
  async sair(perfilLabel: string): Promise<void> {
    await this.tab(perfilLabel).click();
    await this.page.getByRole('button', { name: 'Sair', exact: true }).first().click();
    const confirmar = this.page
      .getByRole('dialog', { name: 'Sair' })
      .getByRole('button', { name: 'Sair', exact: true });
    const entrar = this.page.getByRole('button', { name: 'Entrar', exact: true });
    await expect(entrar.or(confirmar)).toBeVisible();
    if (await confirmar.isVisible()) await confirmar.click();
    await expect(this.page).toHaveURL(/\/login$/);
  }

  async emInicio(): Promise<void> {
    await expect(this.page).toHaveURL(/\/inicio$/);
    await expect(this.nav).toBeVisible();
  }
}

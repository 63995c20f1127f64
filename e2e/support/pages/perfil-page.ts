import { expect, type Locator, type Page } from '@playwright/test';

/** The profile tab at "/perfil": who is signed in, the brand card and the menu. */
export class PerfilPage {
  readonly titulo: Locator;
  readonly usuario: Locator;
  readonly papel: Locator;
  readonly marca: Locator;
  readonly menu: Locator;
  readonly dialogoSair: Locator;

  constructor(readonly page: Page) {
    this.titulo = page.getByRole('heading', { name: 'Meu Perfil', level: 1 });
    this.usuario = page.getByRole('region', { name: 'Usuário' });
    this.papel = page.getByTestId('role-badge');
    this.marca = page.getByTestId('branding-card');
    this.menu = page.getByRole('navigation', { name: 'Menu do perfil' });
    this.dialogoSair = page.getByRole('dialog', { name: 'Sair' });
  }

  async aberta(): Promise<void> {
    await expect(this.page).toHaveURL(/\/perfil$/);
    await expect(this.titulo).toBeVisible();
  }

  entrada(titulo: string): Locator {
    return this.menu.getByRole('button', { name: titulo, exact: true });
  }

  /** The menu's entries, in order. */
  async entradas(): Promise<string[]> {
    return (await this.menu.getByRole('button').allInnerTexts()).map((t) => t.trim());
  }

  /** The department tile's value, or null without the tile. */
  departamento(): Locator {
    return this.page.getByText('Departamento', { exact: true }).locator('..');
  }

  async pedirSaida(): Promise<void> {
    await this.entrada('Sair').click();
    await expect(this.dialogoSair).toBeVisible();
    await expect(this.dialogoSair).toContainText('Deseja sair da sua conta?');
  }
}

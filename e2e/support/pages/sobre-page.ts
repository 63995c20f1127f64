import { expect, type Locator, type Page } from '@playwright/test';

/** The about page at "/perfil/sobre". */
export class SobrePage {
  readonly tela: Locator;
  readonly nome: Locator;
  readonly digital: Locator;
  readonly logo: Locator;
  readonly voltar: Locator;

  constructor(readonly page: Page) {
    this.tela = page.getByRole('region', { name: 'Sobre', exact: true });
    this.nome = this.tela.getByRole('heading', { level: 2 });
    this.digital = this.tela.getByTestId('sobre-digital');
    this.logo = this.tela.locator('img');
    this.voltar = this.tela.getByRole('button', { name: 'Voltar' });
  }

  async aberta(): Promise<void> {
    await expect(this.page).toHaveURL(/\/perfil\/sobre$/);
    await expect(this.tela.getByRole('heading', { name: 'Sobre', level: 1 })).toBeVisible();
  }
}

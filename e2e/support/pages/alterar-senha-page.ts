import { expect, type Locator, type Page } from '@playwright/test';

/** The password change at "/perfil/alterar-senha". */
export class AlterarSenhaPage {
  readonly tela: Locator;
  readonly atual: Locator;
  readonly nova: Locator;
  readonly confirmacao: Locator;
  readonly salvar: Locator;

  constructor(readonly page: Page) {
    this.tela = page.getByRole('region', { name: 'Alterar Senha', exact: true });
    this.atual = page.getByLabel('Senha Atual', { exact: true });
    this.nova = page.getByLabel('Nova Senha', { exact: true });
    this.confirmacao = page.getByLabel('Confirmar Nova Senha', { exact: true });
    this.salvar = this.tela.getByRole('button', { name: /^Salva(r|ndo)$/ });
  }

  async aberta(): Promise<void> {
    await expect(this.page).toHaveURL(/\/perfil\/alterar-senha$/);
    await expect(this.tela.getByRole('heading', { name: 'Alterar Senha', level: 1 })).toBeVisible();
  }

  async trocar(atual: string, nova: string, confirmacao = nova): Promise<void> {
    await this.atual.fill(atual);
    await this.nova.fill(nova);
    await this.confirmacao.fill(confirmacao);
    await this.salvar.click();
  }
}

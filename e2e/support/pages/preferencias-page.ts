import { expect, type Locator, type Page } from '@playwright/test';

/** The push and biometrics switches at "/perfil/notificacoes". */
export class PreferenciasPage {
  readonly tela: Locator;
  readonly push: Locator;
  readonly biometria: Locator;
  readonly voltar: Locator;

  constructor(readonly page: Page) {
    this.tela = page.getByRole('region', { name: 'Preferências', exact: true });
    this.push = this.tela.getByRole('switch', { name: 'Notificações Push' });
    this.biometria = this.tela.getByRole('switch', { name: 'Login com Biometria' });
    this.voltar = this.tela.getByRole('button', { name: 'Voltar' });
  }

  /** Open and done loading. */
  async aberta(): Promise<void> {
    await expect(this.page).toHaveURL(/\/perfil\/notificacoes$/);
    await expect(this.tela.getByRole('heading', { name: 'Preferências', level: 1 })).toBeVisible();
    await expect(this.biometria).toBeVisible();
  }
}

import { expect, type Locator, type Page } from '@playwright/test';

/** The sign-in screen at "/login". */
export class LoginPage {
  readonly email: Locator;
  readonly senha: Locator;
  readonly lembrar: Locator;
  readonly entrar: Locator;
  readonly usarContaSalva: Locator;
  readonly entrarComBiometria: Locator;
  readonly appName: Locator;
  readonly boasVindas: Locator;

  constructor(readonly page: Page) {
    this.email = page.getByLabel('E-mail', { exact: true });
    this.senha = page.getByLabel('Senha', { exact: true });
    this.lembrar = page.getByRole('switch', { name: /Salvar conta neste aparelho/ });
    this.entrar = page.getByRole('button', { name: 'Entrar', exact: true });
    this.usarContaSalva = page.getByRole('button', { name: 'Usar conta salva' });
    this.entrarComBiometria = page.getByRole('button', { name: 'Entrar com biometria' });
    this.appName = page.getByRole('heading', { level: 1 });
    this.boasVindas = page.getByRole('heading', { level: 2 });
  }

  /** Waits until the sign-in form is on screen (after the splash). */
  async aberta(): Promise<void> {
    await expect(this.page).toHaveURL(/\/login$/);
    await expect(this.entrar).toBeVisible();
  }

  async preencher(email: string, senha: string): Promise<void> {
    await this.email.fill(email);
    await this.senha.fill(senha);
  }

  async entrarCom(email: string, senha: string, { lembrar = false } = {}): Promise<void> {
    await this.preencher(email, senha);
    if (lembrar) await this.lembrar.check();
    await this.entrar.click();
  }
}

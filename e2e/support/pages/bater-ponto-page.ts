import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { CameraPage } from './camera-page.ts';

/** The punch tab ("/inicio"), its dialogs and notices. */
export class BaterPontoPage {
  readonly atualizarGps: Locator;
  readonly relogio: Locator;
  readonly confirmacao: Locator;
  readonly tirarOutra: Locator;
  readonly confirmar: Locator;
  /** Asked before the selfie when the position is outside the allowed area. */
  readonly perguntaFora: Locator;
  /** The policy card's line of where the position stands. */
  readonly linhaDistancia: Locator;

  constructor(readonly page: Page) {
    this.atualizarGps = page.getByRole('button', { name: 'Atualizar GPS' });
    this.relogio = page.getByText(/^\d{2}:\d{2}$/).first();
    this.confirmacao = page.getByRole('dialog', { name: 'Confirmar selfie' });
    this.tirarOutra = this.confirmacao.getByRole('button', { name: 'Tirar outra' });
    this.confirmar = this.confirmacao.getByRole('button', { name: 'Confirmar' });
    this.perguntaFora = page
      .getByRole('dialog')
      .filter({ hasText: 'Você parece estar fora da área permitida' });
    this.linhaDistancia = page.getByTestId('politica-local-distancia');
  }

  botaoRegistrar(label: string | RegExp): Locator {
    return this.page.getByRole('button', { name: label });
  }

  get registrando(): Locator {
    // Behind the confirmation dialog the button is hidden from the accessibility tree.
    return this.page.getByRole('button', { name: 'Registrando...', includeHidden: true });
  }

  /** The time of the day's row with that label ("--:--" when the row is empty). */
  horaDaLinha(label: string): Locator {
    return this.page
      .getByRole('listitem', { name: label, exact: true })
      .getByTestId('hora-marcacao');
  }

  /** A bottom notice (snack bar) holding the text. */
  aviso(texto: string | RegExp): Locator {
    return this.page.getByRole('alert').filter({ hasText: texto });
  }

  sucesso(titulo: string): Locator {
    return this.page.getByRole('dialog', { name: titulo });
  }

  /** The map card's banner of a position problem. */
  bannerGps(texto: string): Locator {
    return this.page.getByText(texto, { exact: true });
  }

  /**
   * Presses the punch button, answers "Registrar" to the question asked
   * outside the allowed area when `foraDaArea`, takes the selfie (after the
   * face is detected, unless `esperarRosto` is false) and waits for the
   * confirmation dialog.
   */
  async tirarSelfie(
    botao: string,
    { esperarRosto = true, foraDaArea = false } = {},
  ): Promise<CameraPage> {
    const camera = new CameraPage(this.page);
    await this.botaoRegistrar(botao).click();
    if (foraDaArea) await this.perguntaFora.getByRole('button', { name: 'Registrar' }).click();
    await camera.pronta();
    if (esperarRosto) await camera.rostoDetectado();
    await camera.capturar.click();
    await expect(this.confirmacao).toBeVisible({ timeout: 20_000 });
    await expect(this.confirmacao.getByRole('img', { name: 'Sua selfie' })).toBeVisible();
    return camera;
  }

  /** Confirms the selfie and answers the punch request the app sent. */
  async confirmarEnvio(): Promise<Request> {
    const envio = this.page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/ponto',
    );
    await this.confirmar.click();
    return envio;
  }

  async carregada(): Promise<void> {
    await expect(this.page).toHaveURL(/\/inicio$/);
    await expect(
      this.page
        .getByText('Marcações de hoje')
        .or(this.page.getByText(/Ponto bloqueado|Hoje é feriado|Dia bloqueado/)),
    ).toBeVisible();
  }
}

import { expect, type Locator, type Page } from '@playwright/test';

/** The punch tab ("/inicio"), its dialogs and notices. */
export class BaterPontoPage {
  readonly atualizarGps: Locator;
  readonly relogio: Locator;
  readonly confirmacao: Locator;
  readonly tirarOutra: Locator;
  readonly confirmar: Locator;

  constructor(readonly page: Page) {
    this.atualizarGps = page.getByRole('button', { name: 'Atualizar GPS' });
    this.relogio = page.getByText(/^\d{2}:\d{2}$/).first();
    this.confirmacao = page.getByRole('dialog', { name: 'Confirmar selfie' });
    this.tirarOutra = this.confirmacao.getByRole('button', { name: 'Tirar outra' });
    this.confirmar = this.confirmacao.getByRole('button', { name: 'Confirmar' });
  }

  botaoRegistrar(label: string | RegExp): Locator {
    return this.page.getByRole('button', { name: label });
  }

  get registrando(): Locator {
    return this.page.getByRole('button', { name: 'Registrando...' });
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

  async carregada(): Promise<void> {
    await expect(this.page).toHaveURL(/\/inicio$/);
    await expect(
      this.page
        .getByText('Marcações de hoje')
        .or(this.page.getByText(/Ponto bloqueado|Hoje é feriado|Dia bloqueado/)),
    ).toBeVisible();
  }
}

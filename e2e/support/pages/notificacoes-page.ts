import { expect, type Locator, type Page } from '@playwright/test';

/** The notifications tab at "/notificacoes". */
export class NotificacoesPage {
  readonly titulo: Locator;
  readonly lista: Locator;
  readonly marcarTodas: Locator;
  readonly erro: Locator;
  readonly tentarNovamente: Locator;
  readonly vazio: Locator;

  constructor(readonly page: Page) {
    this.titulo = page.getByRole('heading', { name: 'Notificações', level: 1 });
    this.lista = page.getByRole('list', { name: 'Notificações' });
    this.marcarTodas = page.getByRole('button', { name: 'Marcar todas' });
    this.erro = page.getByText('Erro ao carregar notificações');
    this.tentarNovamente = page.getByRole('button', { name: 'Tentar novamente' });
    this.vazio = page.getByText('Nenhuma notificação');
  }

  async aberta(): Promise<void> {
    await expect(this.page).toHaveURL(/\/notificacoes$/);
    await expect(this.titulo).toBeVisible();
  }

  cartao(titulo: string): Locator {
    return this.lista
      .getByRole('listitem')
      .filter({ has: this.page.getByRole('heading', { name: titulo }) });
  }

  /** The unread dot of a card. */
  pontoNaoLida(titulo: string): Locator {
    return this.cartao(titulo).getByRole('img', { name: 'Não lida' });
  }
}

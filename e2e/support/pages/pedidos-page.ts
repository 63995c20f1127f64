import { expect, type Locator, type Page } from '@playwright/test';

/** The requests tab at "/pedidos" and its new-request sheet. */
export class PedidosPage {
  readonly titulo: Locator;
  readonly lista: Locator;
  readonly cartoes: Locator;
  readonly vazio: Locator;
  readonly carregando: Locator;
  readonly novoPedido: Locator;
  readonly sheet: Locator;
  readonly campoDia: Locator;
  readonly justificativa: Locator;
  readonly enviar: Locator;
  readonly calendario: Locator;

  constructor(readonly page: Page) {
    this.titulo = page.getByRole('heading', { name: 'Pedidos de Ajuste', level: 1 });
    this.lista = page.getByRole('list', { name: 'Pedidos de ajuste' });
    this.cartoes = this.lista.getByRole('article');
    this.vazio = page.getByText('Nenhum pedido encontrado');
    this.carregando = page.getByRole('progressbar', { name: 'Carregando pedidos' });
    this.novoPedido = page.getByRole('button', { name: 'Novo Pedido', exact: true });
    this.sheet = page.getByRole('dialog', { name: 'Novo Pedido de Ajuste' });
    this.campoDia = this.sheet.getByRole('button', { name: /^Dia incorreto/ });
    this.justificativa = this.sheet.getByPlaceholder('Descreva o motivo...');
    this.enviar = this.sheet.getByRole('button', { name: 'Enviar Pedido' });
    this.calendario = page.getByRole('dialog', { name: /Selecione o dia incorreto/ });
  }

  async aberta(): Promise<void> {
    await expect(this.page).toHaveURL(/\/pedidos$/);
    await expect(this.titulo).toBeVisible();
  }

  filtro(rotulo: 'Todos' | 'Aguardando' | 'Aprovado' | 'Reprovado'): Locator {
    return this.page.getByRole('group', { name: 'Filtrar por situação' }).getByRole('button', {
      name: rotulo,
    });
  }

  /** The names of the cards on screen, "Pedido do dia 07/05/2024, Aguardando", in order. */
  nomes(): Promise<(string | null)[]> {
    return this.cartoes.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  }

  /**
   * Escape on the sheet, once the focus is in it: only a key pressed inside the sheet closes it.
   * Sending disables the focused button, which drops the focus to the page until the sheet takes
   * it back on its next check (every 50 ms, later on a busy machine).
   */
  async fecharComEsc(): Promise<void> {
    await expect
      .poll(() => this.sheet.evaluate((sheet) => sheet.contains(document.activeElement)))
      .toBe(true);
    await this.page.keyboard.press('Escape');
  }

  /** Picks a day of the month the calendar opens on and confirms it. */
  async escolherDia(dia: number): Promise<void> {
    await this.campoDia.click();
    await expect(this.calendario).toBeVisible();
    await this.calendario.getByRole('gridcell', { name: String(dia), exact: true }).click();
    await this.calendario.getByRole('button', { name: 'OK' }).click();
    await expect(this.calendario).toHaveCount(0);
  }
}

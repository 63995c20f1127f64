import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Goes to a path inside the running app, as a link would (a typed address
 * reloads the app, and a cold start always lands on the punch tab).
 */
export async function irPara(page: Page, path: string): Promise<void> {
  await page.evaluate((destino) => {
    const atual = history.state as { idx?: number } | null;
    const key = Math.random().toString(36).slice(2, 10);
    history.pushState({ usr: null, key, idx: (atual?.idx ?? 0) + 1 }, '', destino);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** The approvals page at "/gestor/aprovacoes". */
export class AprovacoesPage {
  readonly titulo: Locator;
  readonly lista: Locator;
  readonly vazio: Locator;

  constructor(readonly page: Page) {
    this.titulo = page.getByRole('heading', { name: 'Aprovações', level: 1 });
    this.lista = page.getByRole('list', { name: 'Pedidos aguardando' });
    this.vazio = page.getByText('Nenhum pedido aguardando');
  }

  async aberta(): Promise<void> {
    await expect(this.page).toHaveURL(/\/gestor\/aprovacoes$/);
    await expect(this.titulo).toBeVisible();
  }

  /** The card of the request for a day ("07/05/2024"). */
  cartao(dataReferente: string): Locator {
    return this.page.getByRole('listitem', { name: `Pedido do dia ${dataReferente}` });
  }

  /** The confirmation a rejection asks for. */
  get confirmacao(): Locator {
    return this.page.getByRole('dialog').filter({ hasText: /^Reprovar o pedido/ });
  }

  /** Taps a decision; a rejection is confirmed in its dialog. */
  async decidir(dataReferente: string, decisao: 'Aprovar' | 'Reprovar'): Promise<void> {
    await this.cartao(dataReferente).getByRole('button', { name: decisao }).click();
    if (decisao === 'Reprovar') {
      await this.confirmacao.getByRole('button', { name: 'Reprovar' }).click();
      await expect(this.confirmacao).toHaveCount(0);
    }
  }
}

/** The department's punches at "/gestor/registros" and its period filter. */
export class RegistrosDeptPage {
  readonly titulo: Locator;
  readonly lista: Locator;
  readonly linhas: Locator;
  readonly periodo: Locator;
  readonly filtrar: Locator;
  readonly dialogo: Locator;

  constructor(readonly page: Page) {
    this.titulo = page.getByRole('heading', { name: 'Registros do Dept.', level: 1 });
    this.lista = page.getByRole('list', { name: 'Registros do departamento' });
    this.linhas = this.lista.getByRole('listitem');
    this.periodo = page.getByTestId('periodo');
    this.filtrar = page.getByRole('button', { name: 'Filtrar período' });
    this.dialogo = page.getByRole('dialog', { name: 'Período' });
  }

  async aberta(): Promise<void> {
    await expect(this.page).toHaveURL(/\/gestor\/registros$/);
    await expect(this.titulo).toBeVisible();
  }

  /** Picks a day of the shown month in the date picker opened by a field ("Data inicial"). */
  async escolherDia(campo: 'Data inicial' | 'Data final', dia: number): Promise<void> {
    await this.dialogo
      .getByRole('group', { name: campo })
      .getByRole('button', { name: /^Escolha uma data/ })
      .click();
    const calendario = this.page.getByRole('dialog').filter({ has: this.page.getByRole('grid') });
    await calendario.getByRole('gridcell', { name: String(dia), exact: true }).click();
    await calendario.getByRole('button', { name: 'OK' }).click();
    await expect(calendario).toHaveCount(0);
  }
}

/** The sheet of one department punch. */
export class RegistroDetalhePage {
  readonly sheet: Locator;
  readonly foto: Locator;
  readonly mapa: Locator;

  constructor(
    readonly page: Page,
    nome: string,
  ) {
    this.sheet = page.getByRole('dialog', { name: nome });
    this.foto = this.sheet.getByRole('img', { name: `Selfie de ${nome}` });
    this.mapa = this.sheet.getByTestId('mapa-registro');
  }

  /** Whether the selfie on screen is a decoded image (not the placeholder). */
  async fotoDecodificada(): Promise<boolean> {
    return this.foto.evaluate(
      (img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.naturalHeight > 0,
    );
  }
}

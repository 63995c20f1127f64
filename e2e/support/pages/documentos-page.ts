import { expect, type Locator, type Page } from '@playwright/test';

/** The documents page ("/perfil/documentos"), its add sheet and the signature page. */
export class DocumentosPage {
  readonly adicionar: Locator;
  readonly lista: Locator;
  readonly sheet: Locator;
  readonly assinatura: Locator;
  readonly quadro: Locator;

  constructor(readonly page: Page) {
    this.adicionar = page.getByRole('button', { name: 'ADICIONAR DOCUMENTO' });
    this.lista = page.getByRole('list', { name: 'Documentos' });
    this.sheet = page.getByRole('form', { name: 'Adicionar Documento' });
    this.assinatura = page.getByRole('dialog', { name: 'Assinar documento' });
    this.quadro = this.assinatura.getByRole('img', { name: 'Quadro de assinatura' });
  }

  /** From the profile tab's menu entry. */
  async abrirPeloPerfil(perfilLabel: string): Promise<void> {
    await this.page
      .getByRole('navigation', { name: 'Navegação principal' })
      .getByRole('button', { name: new RegExp(`(^|\\s)${perfilLabel}$`) })
      .click();
    await this.page.getByRole('button', { name: 'Documentos', exact: true }).click();
    await expect(this.page).toHaveURL(/\/perfil\/documentos$/);
    await expect(this.adicionar).toBeVisible();
  }

  cartao(nome: string): Locator {
    return this.page.getByRole('listitem', { name: nome, exact: true });
  }

  acao(nome: string, acao: 'Baixar' | 'Assinar'): Locator {
    return this.cartao(nome).getByRole('button', { name: acao });
  }

  /** Fills and saves the add sheet; `arquivo` is picked in the browser's file chooser. */
  async entregar({ tipo, nome, arquivo }: { tipo?: string; nome: string; arquivo?: string }) {
    await this.adicionar.click();
    await expect(this.sheet).toBeVisible();
    if (tipo) {
      await this.sheet.getByRole('combobox', { name: 'Tipo do documento' }).click();
      await this.page.getByRole('option', { name: tipo }).click();
    }
    await this.sheet.getByLabel('Nome do documento').fill(nome);
    if (arquivo) {
      const chooser = this.page.waitForEvent('filechooser');
      await this.sheet.getByRole('button', { name: 'Anexar arquivo (opcional)' }).click();
      await (await chooser).setFiles(arquivo);
      await expect(this.sheet.getByRole('button', { name: /^Anexado: / })).toBeVisible();
    }
    await this.sheet.getByRole('button', { name: 'Salvar' }).click();
  }

  /**
   * Draws a stroke through `pontos` (pad coordinates) with the mouse, in
   * small steps as a hand would.
   */
  async desenhar(pontos: { x: number; y: number }[]): Promise<void> {
    const box = await this.quadro.boundingBox();
    if (!box) throw new Error('Quadro de assinatura fora da tela');
    const [primeiro, ...resto] = pontos;
    await this.page.mouse.move(box.x + primeiro.x, box.y + primeiro.y);
    await this.page.mouse.down();
    for (const p of resto) await this.page.mouse.move(box.x + p.x, box.y + p.y, { steps: 8 });
    await this.page.mouse.up();
  }
}

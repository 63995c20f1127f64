/**
 * What the smoke flows need of a browser, over two drivers: puppeteer-core
 * (Firefox, WebDriver BiDi) and selenium-webdriver (WebKitGTK, WebDriver).
 * Elements are found in the page by their accessible name or text; clicks,
 * typing and the signature's stroke are real input from the driver.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser as Puppeteer, ElementHandle, Page } from 'puppeteer-core';
import type { WebDriver, WebElement } from 'selenium-webdriver';
import { APP_DIST, SCREENS_DIR } from '../support/paths.ts';

function arquivoDaFoto(nome: string): string {
  mkdirSync(SCREENS_DIR, { recursive: true });
  return join(SCREENS_DIR, `${nome}.png`);
}

export type Papel = 'botao' | 'campo' | 'imagem' | 'canvas';

export interface Navegador {
  readonly nome: string;
  abrir(url: string): Promise<void>;
  /** The page's path, e.g. "/inicio". */
  caminho(): Promise<string>;
  /** Waits for a visible element of that role and name (a button's name may be part of its text). */
  esperar(papel: Papel, nome: string, timeoutMs?: number): Promise<void>;
  esperarTexto(texto: string, timeoutMs?: number): Promise<void>;
  esperarSemTexto(texto: string, timeoutMs?: number): Promise<void>;
  clicar(papel: Papel, nome: string): Promise<void>;
  preencher(rotulo: string, valor: string): Promise<void>;
  /** A stroke through the points, relative to the element's top-left corner. */
  tracar(papel: Papel, nome: string, pontos: readonly { x: number; y: number }[]): Promise<void>;
  avaliar<T>(fn: () => T): Promise<T>;
  semRede(sem: boolean): Promise<void>;
  /** Saves a screenshot as test-results/screens/<nome>.png. */
  foto(nome: string): Promise<void>;
  fechar(): Promise<void>;
}

/** Runs in the page: the first visible element of the role whose name matches. */
function achar(papel: string, nome: string): Element | null {
  const norm = (s: string | null | undefined) =>
    (s ?? '')
      .replace(/\s+/g, ' ')
      .replace(/\s*\*$/, '')
      .trim();
  const seletores: Record<string, string> = {
    botao: 'button, [role="button"], [role="tab"], a[href]',
    campo: 'input, textarea',
    imagem: 'img, [role="img"]',
    canvas: 'canvas',
  };
  // What a tap would reach: shown, fully faded in, and not under another layer.
  const alcancavel = (el: Element) => {
    if (el.getClientRects().length === 0) return false;
    if (getComputedStyle(el).visibility === 'hidden') return false;
    if (papel === 'imagem') return true;
    for (let a: Element | null = el; a; a = a.parentElement) {
      if (Number(getComputedStyle(a).opacity) < 0.99) return false;
    }
    const r = el.getBoundingClientRect();
    const topo = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return topo !== null && (topo === el || el.contains(topo));
  };
  const visiveis = Array.from(document.querySelectorAll(seletores[papel])).filter(alcancavel);
  const nomes = (el: Element) => {
    const rotulado = el.getAttribute('aria-labelledby');
    return [
      el.getAttribute('aria-label'),
      el.getAttribute('alt'),
      rotulado ? document.getElementById(rotulado)?.textContent : null,
      (el as HTMLInputElement).labels?.[0]?.textContent,
      papel === 'botao' ? el.textContent : null,
    ].map(norm);
  };
  // An exact name first; a button whose text holds the name only after.
  return (
    visiveis.find((el) => nomes(el).includes(nome)) ??
    (papel === 'botao' ? visiveis.find((el) => norm(el.textContent).includes(nome)) : null) ??
    null
  );
}

function temTexto(texto: string): boolean {
  return document.body.innerText.includes(texto);
}

const ESPERA_MS = 20_000;

export function appCompilado(): void {
  if (!existsSync(join(APP_DIST, 'index.html'))) {
    throw new Error(
      `O app não está compilado (${APP_DIST}/index.html): rode "npm run build" antes.`,
    );
  }
}

export class NavegadorPuppeteer implements Navegador {
  constructor(
    readonly nome: string,
    private readonly browser: Puppeteer,
    private readonly page: Page,
  ) {}

  static async abrirPagina(nome: string, browser: Puppeteer): Promise<NavegadorPuppeteer> {
    const page = await browser.newPage();
    await page.setViewport({ width: 390, height: 844 });
    return new NavegadorPuppeteer(nome, browser, page);
  }

  async abrir(url: string): Promise<void> {
    await this.page.goto(url);
  }

  async caminho(): Promise<string> {
    return new URL(this.page.url()).pathname;
  }

  async esperar(papel: Papel, nome: string, timeoutMs = ESPERA_MS): Promise<void> {
    await this.page
      .waitForFunction(achar, { timeout: timeoutMs }, papel, nome)
      .catch(async (error: unknown) => {
        throw await this.comTela(error, `${papel} "${nome}"`);
      });
  }

  async esperarTexto(texto: string, timeoutMs = ESPERA_MS): Promise<void> {
    await this.page
      .waitForFunction(temTexto, { timeout: timeoutMs }, texto)
      .catch(async (error: unknown) => {
        throw await this.comTela(error, `"${texto}"`);
      });
  }

  /** The failure, with what the page showed then. */
  private async comTela(error: unknown, o_que: string): Promise<Error> {
    const tela = await this.page.evaluate(() => document.body.innerText).catch(() => '?');
    return new Error(`${this.nome}: ${o_que} não apareceu. Na tela:\n${tela.slice(0, 1500)}`, {
      cause: error,
    });
  }

  async esperarSemTexto(texto: string, timeoutMs = ESPERA_MS): Promise<void> {
    await this.page.waitForFunction(
      (t) => !document.body.innerText.includes(t),
      { timeout: timeoutMs },
      texto,
    );
  }

  private async elemento(papel: Papel, nome: string): Promise<ElementHandle<Element>> {
    await this.esperar(papel, nome);
    const handle = await this.page.evaluateHandle(achar, papel, nome);
    const element = handle.asElement() as ElementHandle<Element> | null;
    if (!element) throw new Error(`${papel} "${nome}" não encontrado`);
    return element;
  }

  async clicar(papel: Papel, nome: string): Promise<void> {
    await (await this.elemento(papel, nome)).click();
  }

  async preencher(rotulo: string, valor: string): Promise<void> {
    await (await this.elemento('campo', rotulo)).type(valor);
  }

  async tracar(papel: Papel, nome: string, pontos: readonly { x: number; y: number }[]) {
    const box = await (await this.elemento(papel, nome)).boundingBox();
    if (!box) throw new Error(`${nome} sem posição`);
    const [primeiro, ...resto] = pontos;
    await this.page.mouse.move(box.x + primeiro.x, box.y + primeiro.y);
    await this.page.mouse.down();
    for (const p of resto) await this.page.mouse.move(box.x + p.x, box.y + p.y, { steps: 8 });
    await this.page.mouse.up();
  }

  avaliar<T>(fn: () => T): Promise<T> {
    return this.page.evaluate(fn) as Promise<T>;
  }

  async semRede(sem: boolean): Promise<void> {
    await this.page.setOfflineMode(sem);
  }

  async foto(nome: string): Promise<void> {
    await this.page.screenshot({ path: arquivoDaFoto(nome) });
  }

  async fechar(): Promise<void> {
    await this.browser.close();
  }
}

export class NavegadorSelenium implements Navegador {
  constructor(
    readonly nome: string,
    private readonly driver: WebDriver,
    private readonly encerrar: () => Promise<void>,
  ) {}

  async abrir(url: string): Promise<void> {
    await this.driver.get(url);
  }

  async caminho(): Promise<string> {
    return new URL(await this.driver.getCurrentUrl()).pathname;
  }

  private async aguardar(condicao: () => Promise<unknown>, timeoutMs: number, o_que: string) {
    try {
      await this.driver.wait(condicao, timeoutMs);
    } catch (error) {
      const tela = await this.driver
        .executeScript<string>(() => document.body.innerText)
        .catch(() => '?');
      throw new Error(`${this.nome}: ${o_que} não apareceu. Na tela:\n${tela.slice(0, 1500)}`, {
        cause: error,
      });
    }
  }

  async esperar(papel: Papel, nome: string, timeoutMs = ESPERA_MS): Promise<void> {
    await this.aguardar(
      () => this.driver.executeScript(achar, papel, nome),
      timeoutMs,
      `${papel} "${nome}"`,
    );
  }

  async esperarTexto(texto: string, timeoutMs = ESPERA_MS): Promise<void> {
    await this.aguardar(() => this.driver.executeScript(temTexto, texto), timeoutMs, `"${texto}"`);
  }

  async esperarSemTexto(texto: string, timeoutMs = ESPERA_MS): Promise<void> {
    await this.aguardar(
      async () => !(await this.driver.executeScript(temTexto, texto)),
      timeoutMs,
      `"${texto}" sumir`,
    );
  }

  private async elemento(papel: Papel, nome: string): Promise<WebElement> {
    await this.esperar(papel, nome);
    return (await this.driver.executeScript(achar, papel, nome)) as WebElement;
  }

  async clicar(papel: Papel, nome: string): Promise<void> {
    await (await this.elemento(papel, nome)).click();
  }

  async preencher(rotulo: string, valor: string): Promise<void> {
    await (await this.elemento('campo', rotulo)).sendKeys(valor);
  }

  async tracar(papel: Papel, nome: string, pontos: readonly { x: number; y: number }[]) {
    const element = await this.elemento(papel, nome);
    const rect = await element.getRect();
    const [primeiro, ...resto] = pontos;
    // Offsets from the element's centre, as WebDriver counts them.
    const at = (p: { x: number; y: number }) => ({
      x: Math.round(p.x - rect.width / 2),
      y: Math.round(p.y - rect.height / 2),
      origin: element,
    });
    let actions = this.driver.actions({ async: true }).move(at(primeiro)).press();
    for (const p of resto) actions = actions.move({ ...at(p), duration: 120 });
    await actions.release().perform();
  }

  async avaliar<T>(fn: () => T): Promise<T> {
    return (await this.driver.executeScript(fn)) as T;
  }

  async semRede(): Promise<void> {
    throw new Error(`${this.nome}: o driver não desliga a rede`);
  }

  async foto(nome: string): Promise<void> {
    writeFileSync(arquivoDaFoto(nome), Buffer.from(await this.driver.takeScreenshot(), 'base64'));
  }

  async fechar(): Promise<void> {
    await this.driver.quit().catch(() => undefined);
    await this.encerrar();
  }
}

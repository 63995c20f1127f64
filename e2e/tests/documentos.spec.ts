import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page, Request } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { partesMultipart } from '../support/multipart.ts';
import { FIXTURES_DIR } from '../support/paths.ts';
import { DocumentosPage } from '../support/pages/documentos-page.ts';
import { DEMO } from '../support/tenants.ts';

const PERFIL = DEMO.tabs[4];
const ANA = 'ana@demo.ponto';
const FOTO = join(FIXTURES_DIR, 'face-portrait.png');
const A_ASSINAR = 'Acordo de compensação de horas';
const SEM_ARQUIVO = 'Termo de ciência do código de conduta';

/** Width, height and a few pixels ([r, g, b, a]) of a PNG, decoded by Chromium. */
async function lerPng(browser: Browser, png: Buffer, pixels: [number, number][]) {
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      async ({ base64, pixels }) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        const at = ([x, y]: [number, number]) => [...ctx.getImageData(x, y, 1, 1).data];
        let escuros = 0;
        const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
        for (let i = 0; i < data.length; i += 4) if (data[i] < 128) escuros++;
        return { width: bitmap.width, height: bitmap.height, escuros, pixels: pixels.map(at) };
      },
      { base64: png.toString('base64'), pixels },
    );
  } finally {
    await page.close();
  }
}

/** The same address on the plain API host, which Node resolves (it does not resolve *.localhost). */
function noHostDaApi(endereco: string, api: string): string {
  const url = new URL(endereco);
  url.host = new URL(api).host;
  return url.href;
}

function envioDaAssinatura(page: Page): Promise<Request> {
  return page.waitForRequest(
    (r) => r.method() === 'POST' && /\/api\/documentos\/\d+\/assinar$/.test(r.url()),
  );
}

test.describe('documents', () => {
  test.beforeEach(async ({ entrar, page }) => {
    await entrar('demo', ANA);
    await new DocumentosPage(page).abrirPeloPerfil(PERFIL);
  });

  test('the seeded list shows each status with its actions', async ({ page, tela }) => {
    const docs = new DocumentosPage(page);
    await expect(docs.lista).toBeVisible();
    await expect(docs.cartao(A_ASSINAR)).toContainText('Precisa de assinatura');
    await expect(docs.cartao(A_ASSINAR)).toContainText('Leia e assine até o fim do mês.');
    await expect(docs.acao(A_ASSINAR, 'Baixar')).toBeVisible();
    await expect(docs.acao(A_ASSINAR, 'Assinar')).toBeVisible();
    await expect(docs.cartao(SEM_ARQUIVO)).toContainText('Pendente de assinatura');
    await expect(docs.acao(SEM_ARQUIVO, 'Baixar')).toHaveCount(0);
    await expect(docs.cartao('Contrato de trabalho')).toContainText('Assinado');
    await expect(docs.acao('Contrato de trabalho', 'Assinar')).toHaveCount(0);
    await tela('documentos-lista');
    await page.emulateMedia({ colorScheme: 'dark' });
    await tela('documentos-lista-escuro');
  });

  test('"Baixar" opens the signed address in a new page without a way back to the app', async ({
    page,
    context,
    request,
    server,
  }) => {
    const docs = new DocumentosPage(page);
    const aberta = context.waitForEvent('page');
    await docs.acao(A_ASSINAR, 'Baixar').click();
    const nova = await aberta;
    await expect.poll(() => nova.url()).toMatch(/\/api\/arquivos\/[0-9a-f-]+\?(.+&)?exp=\d+&sig=/);
    expect(new URL(nova.url()).origin).toBe(new URL(page.url()).origin);
    expect(await nova.evaluate(() => window.opener)).toBeNull();
    const arquivo = await request.get(noHostDaApi(nova.url(), server.api('/')));
    expect(arquivo.status()).toBe(200);
    expect((await arquivo.body()).subarray(0, 4).toString()).toBe('%PDF');
    await nova.close();
    await expect(page.getByText('Não foi possível abrir o documento')).toHaveCount(0);
  });

  test('hands in a document with a photo; the server stores the image unchanged', async ({
    page,
    request,
    server,
    tela,
  }) => {
    const docs = new DocumentosPage(page);
    await docs.adicionar.click();
    await docs.sheet.getByLabel('Nome do documento').fill('Atestado consulta');
    await tela('documentos-sheet');
    await page.emulateMedia({ colorScheme: 'dark' });
    await tela('documentos-sheet-escuro');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.keyboard.press('Escape');
    await expect(docs.sheet).toBeHidden();

    const envio = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/documentos'),
    );
    const lista = page.waitForResponse(
      (r) => r.request().method() === 'GET' && r.url().endsWith('/api/documentos') && r.ok(),
    );
    await docs.entregar({ nome: '  Atestado consulta  ', arquivo: FOTO });
    const partes = partesMultipart(await envio);
    expect(partes.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['tipo', null, null],
      ['nome', null, null],
      ['arquivo', 'face-portrait.png', 'image/png'],
    ]);
    expect(partes[1].body.toString()).toBe('Atestado consulta');
    await expect(docs.sheet).toBeHidden();

    const novo = docs.cartao('Atestado consulta');
    await expect(novo).toContainText('Tipo: Atestado Médico');
    await expect(novo).toContainText('Em análise');
    await expect(docs.acao('Atestado consulta', 'Baixar')).toBeVisible();
    // The stored file, read at its signed address (the browser's own image viewer is not under test).
    const { documentos } = (await (await lista).json()) as {
      documentos: { nome: string; arquivo_url: string }[];
    };
    const doc = documentos.find((d) => d.nome === 'Atestado consulta')!;
    const guardado = await request.get(
      noHostDaApi(new URL(doc.arquivo_url, page.url()).href, server.api('/')),
    );
    expect(guardado.status()).toBe(200);
    expect(Buffer.compare(await guardado.body(), readFileSync(FOTO))).toBe(0);
  });

  test('a failed hand-in keeps the sheet and its input', async ({ page, control }) => {
    const docs = new DocumentosPage(page);
    await control.falha({ path: '/documentos', method: 'POST', status: 500 });
    await docs.entregar({ tipo: 'Outro', nome: 'Comprovante' });
    await expect(page.getByText('Erro ao adicionar documento')).toBeVisible();
    await expect(docs.sheet.getByLabel('Nome do documento')).toHaveValue('Comprovante');
    await expect(docs.sheet.getByRole('combobox', { name: 'Tipo do documento' })).toHaveText(
      'Outro',
    );
  });

  test('signs the pending document with a drawn signature, stored as the PNG of the drawing', async ({
    page,
    browser,
    tela,
  }) => {
    const docs = new DocumentosPage(page);
    await docs.acao(A_ASSINAR, 'Assinar').click();
    await expect(docs.assinatura).toBeVisible();
    await expect(docs.assinatura).toContainText(A_ASSINAR);
    await docs.assinatura.getByRole('button', { name: 'Confirmar assinatura' }).click();
    await expect(page.getByText('Desenhe sua assinatura primeiro')).toBeVisible();

    await docs.desenhar([
      { x: 40, y: 60 },
      { x: 120, y: 140 },
      { x: 240, y: 90 },
    ]);
    await expect(page.getByText('Desenhe sua assinatura primeiro')).toBeHidden();
    await tela('assinatura');
    await page.emulateMedia({ colorScheme: 'dark' });
    await tela('assinatura-escuro');
    await page.emulateMedia({ colorScheme: 'light' });

    const envio = envioDaAssinatura(page);
    await docs.assinatura.getByRole('button', { name: 'Confirmar assinatura' }).click();
    const partes = partesMultipart(await envio);
    expect(partes.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['arquivo', 'assinatura.png', 'image/png'],
    ]);
    const png = await lerPng(browser, partes[0].body, [
      [0, 0],
      [2, 2],
      [3, 3],
    ]);
    // The bounding box of the drawing (200 × 80 units) plus 3 units on every side.
    expect(Math.abs(png.width - 206)).toBeLessThanOrEqual(1);
    expect(Math.abs(png.height - 86)).toBeLessThanOrEqual(1);
    expect(png.pixels[0]).toEqual([255, 255, 255, 255]);
    expect(png.pixels[1]).toEqual([255, 255, 255, 255]);
    expect(png.pixels[2][0]).toBeLessThan(128);
    expect(png.escuros).toBeGreaterThan(300);

    await expect(page.getByText('Documento assinado!')).toBeVisible();
    await expect(docs.assinatura).toBeHidden();
    await expect(docs.cartao(A_ASSINAR)).toContainText('Assinado');
    await expect(docs.acao(A_ASSINAR, 'Assinar')).toHaveCount(0);
    await expect(page).toHaveURL(/\/perfil\/documentos$/);
  });

  test('a failed signature keeps the drawing for another try', async ({ page, control }) => {
    const docs = new DocumentosPage(page);
    await control.falha({ path: '/documentos/*', method: 'POST', status: 500, times: 1 });
    await docs.acao(SEM_ARQUIVO, 'Assinar').click();
    await docs.desenhar([
      { x: 30, y: 40 },
      { x: 200, y: 80 },
    ]);
    await docs.assinatura.getByRole('button', { name: 'Confirmar assinatura' }).click();
    await expect(page.getByText('Erro ao registrar assinatura')).toBeVisible();
    await expect(docs.assinatura.getByRole('button', { name: 'Limpar' })).toBeEnabled();

    // The drawing is still there: a second try goes through.
    const envio = envioDaAssinatura(page);
    await docs.assinatura.getByRole('button', { name: 'Confirmar assinatura' }).click();
    expect(partesMultipart(await envio)).toHaveLength(1);
    await expect(page.getByText('Documento assinado!')).toBeVisible();
  });

  test('"Limpar" empties the pad and back leaves without signing', async ({ page }) => {
    const docs = new DocumentosPage(page);
    await docs.acao(SEM_ARQUIVO, 'Assinar').click();
    await docs.desenhar([
      { x: 30, y: 40 },
      { x: 200, y: 80 },
    ]);
    await docs.assinatura.getByRole('button', { name: 'Limpar' }).click();
    await docs.assinatura.getByRole('button', { name: 'Confirmar assinatura' }).click();
    await expect(page.getByText('Desenhe sua assinatura primeiro')).toBeVisible();
    await page.goBack();
    await expect(docs.assinatura).toBeHidden();
    await expect(page).toHaveURL(/\/perfil\/documentos$/);
    await expect(docs.cartao(SEM_ARQUIVO)).toContainText('Pendente de assinatura');
  });

  test('a failed load shows the error view and "Tentar novamente" recovers', async ({
    page,
    control,
    tela,
  }) => {
    // The list is discarded when its page goes, so opening it again asks the server again.
    await control.falha({ path: '/documentos', method: 'GET', status: 500 });
    await page.goBack();
    const docs = new DocumentosPage(page);
    await docs.abrirPeloPerfil(PERFIL);
    await expect(page.getByText('Erro ao carregar documentos')).toBeVisible();
    await tela('documentos-erro');
    await control.limparFalhas();
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(docs.lista).toBeVisible();
  });
});

test.describe('signing on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a finger draws the signature and the page neither scrolls nor zooms', async ({
    page,
    entrar,
  }) => {
    await entrar('demo', ANA);
    const docs = new DocumentosPage(page);
    await docs.abrirPeloPerfil(PERFIL);
    await docs.acao(SEM_ARQUIVO, 'Assinar').click();
    const box = (await docs.quadro.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const toque = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + x, y: box.y + y }],
      });
    await toque('touchStart', 30, 30);
    for (let i = 1; i <= 20; i++) await toque('touchMove', 30 + i * 8, 30 + i * 4);
    await toque('touchEnd', 190, 110);
    expect(
      await page.evaluate(() => [
        document.scrollingElement?.scrollTop ?? 0,
        window.visualViewport?.scale ?? 1,
      ]),
    ).toEqual([0, 1]);

    const envio = envioDaAssinatura(page);
    await docs.assinatura.getByRole('button', { name: 'Confirmar assinatura' }).click();
    const [parte] = partesMultipart(await envio);
    expect(parte.filename).toBe('assinatura.png');
    await expect(page.getByText('Documento assinado!')).toBeVisible();
    await expect(docs.cartao(SEM_ARQUIVO)).toContainText('Assinado');
  });
});

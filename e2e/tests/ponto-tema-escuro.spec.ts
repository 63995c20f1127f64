import type { Locator, Page } from '@playwright/test';
import { textosIlegiveis, type TextoIlegivel } from '../support/contraste.ts';
import { expect, test } from '../support/fixtures.ts';
import { DEMO } from '../support/tenants.ts';

const ESQUEMAS = ['light', 'dark'] as const;

/** Draws the page in both schemes and gathers the texts of `camada` that do not read. */
async function emAmbos(
  page: Page,
  tela: (name: string) => Promise<void>,
  nome: string,
  camada: Locator,
  ilegiveis: Record<string, TextoIlegivel[]>,
): Promise<void> {
  for (const esquema of ESQUEMAS) {
    await page.emulateMedia({ colorScheme: esquema });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await tela(`${nome}-${esquema}`);
    const ruins = await textosIlegiveis(camada);
    if (ruins.length > 0) ilegiveis[`${nome} (${esquema})`] = ruins;
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

test('the punch layers in both colour schemes: camera, confirmation, success sheet', async ({
  page,
  ponto,
  camera,
  entrar,
  tela,
}) => {
  const ilegiveis: Record<string, TextoIlegivel[]> = {};
  await entrar('demo', 'ana@demo.ponto');
  await ponto.carregada();

  await ponto.botaoRegistrar(DEMO.botaoRegistrar).click();
  await camera.pronta();
  await camera.rostoDetectado();
  await emAmbos(page, tela, 'ponto-camera', camera.root, ilegiveis);
  await camera.capturar.click();
  await expect(ponto.confirmacao).toBeVisible({ timeout: 20_000 });
  await expect(ponto.confirmacao.getByRole('img', { name: 'Sua selfie' })).toBeVisible();
  await emAmbos(page, tela, 'ponto-confirmacao', ponto.confirmacao, ilegiveis);

  await ponto.confirmarEnvio();
  const sucesso = ponto.sucesso(DEMO.msgSucesso);
  await expect(sucesso).toBeVisible();
  await emAmbos(page, tela, 'ponto-sucesso', sucesso, ilegiveis);
  expect(ilegiveis).toEqual({});
});

test('the punches kept on the device in both colour schemes: their line, the rows and the sheet', async ({
  page,
  context,
  ponto,
  entrar,
  tela,
}) => {
  const ilegiveis: Record<string, TextoIlegivel[]> = {};
  await entrar('demo', 'ana@demo.ponto');
  await ponto.carregada();
  await ponto.tirarSelfie(DEMO.botaoRegistrar);
  await context.setOffline(true);
  await ponto.confirmar.click();
  const linha = page.getByRole('button', { name: '1 ponto aguardando envio' });
  await expect(linha).toBeVisible();
  const marcacoes = page.getByRole('list').filter({ hasText: DEMO.marcacoes[0] });
  await marcacoes.scrollIntoViewIfNeeded();
  await emAmbos(page, tela, 'ponto-pendente', linha.or(marcacoes), ilegiveis);
  await linha.click();
  const folha = page.getByRole('dialog', { name: 'Pontos guardados no aparelho' });
  await expect(folha).toBeVisible();
  await emAmbos(page, tela, 'ponto-fila', folha, ilegiveis);
  await context.setOffline(false);
  expect(ilegiveis).toEqual({});
});

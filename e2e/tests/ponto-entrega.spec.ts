/**
 * A punch reaches the server once, whatever the network does: kept on the
 * device when it cannot be delivered, sent again by the queue's sender, and
 * answered by the server with the very punch it stored when it already had it.
 */
import type { BrowserContext, Page, Route } from '@playwright/test';
import {
  comRecursosOffline,
  lerArquivoOpfs,
  lerRegistrosOffline,
} from '../support/banco-offline.ts';
import type { TestControl } from '../support/control.ts';
import { expect, test } from '../support/fixtures.ts';
import { BaterPontoPage } from '../support/pages/bater-ponto-page.ts';
import { DEMO } from '../support/tenants.ts';

const ANA = 'ana@demo.ponto';
const BRUNO = 'bruno@demo.ponto';
const TEXTO_OFFLINE = 'Sem internet — ponto salvo offline. Será enviado quando conectar.';
const TEXTO_SEM_RESPOSTA = 'Sem resposta do servidor — ponto guardado e será reenviado.';
const FERIADO = 'Hoje é feriado municipal.';

const isPonto = (url: URL) => url.pathname === '/api/ponto';
const recusarConexao = (route: Route) =>
  route.request().method() === 'POST' ? route.abort('connectionrefused') : route.fallback();

/** Takes the selfie online, then cuts the network and confirms: the punch stays on the device. */
async function baterSemRede(ponto: BaterPontoPage, context: BrowserContext): Promise<void> {
  await ponto.tirarSelfie(DEMO.botaoRegistrar);
  await context.setOffline(true);
  await ponto.confirmar.click();
  await expect(ponto.aviso(TEXTO_OFFLINE)).toBeVisible();
}

function linhaPendente(page: Page) {
  return page.getByRole('button', { name: /^\d+ pontos? aguardando envio$/ });
}

async function contarNoServidor(control: TestControl, email: string): Promise<number> {
  return (await control.registrosDeHoje(email)).length;
}

test('a punch made offline survives a reload offline and reaches the server once when the connection returns', async ({
  page,
  context,
  control,
  ponto,
  entrar,
  tela,
}) => {
  await entrar('demo', ANA);
  await ponto.carregada();
  await comRecursosOffline(page);
  await baterSemRede(ponto, context);
  await expect(linhaPendente(page)).toHaveText('1 ponto aguardando envio');
  const primeira = page.getByRole('listitem', { name: DEMO.marcacoes[0], exact: true });
  await expect(primeira.getByText('Aguardando envio')).toBeVisible();
  await expect(ponto.horaDaLinha(DEMO.marcacoes[0])).toHaveText(/^\d{2}:\d{2}$/);

  // Reopened without a connection: the session stays and the punch screen still works.
  await page.reload();
  await ponto.carregada();
  await expect(page).toHaveURL(/\/inicio$/);
  // The page that went may hold the database for a few seconds more.
  await expect(linhaPendente(page)).toHaveText('1 ponto aguardando envio', { timeout: 20_000 });
  await expect(ponto.botaoRegistrar(DEMO.botaoRegistrar)).toBeEnabled();
  await primeira.evaluate((row) => row.scrollIntoView({ block: 'center' }));
  await tela('entrega-pendente-claro');
  await page.emulateMedia({ colorScheme: 'dark' });
  await tela('entrega-pendente-escuro');
  await page.emulateMedia({ colorScheme: 'light' });
  await linhaPendente(page).click();
  const sheet = page.getByRole('dialog', { name: 'Pontos guardados no aparelho' });
  await expect(sheet.getByText('Aguardando envio')).toBeVisible();
  await tela('entrega-fila-claro');
  await page.emulateMedia({ colorScheme: 'dark' });
  await tela('entrega-fila-escuro');
  await page.emulateMedia({ colorScheme: 'light' });
  await sheet.getByRole('button', { name: 'Fechar' }).click();
  expect(await contarNoServidor(control, ANA)).toBe(0);

  await context.setOffline(false);
  await expect(linhaPendente(page)).toBeHidden({ timeout: 20_000 });
  await expect(primeira.getByText('Aguardando envio')).toBeHidden();
  await expect(ponto.horaDaLinha(DEMO.marcacoes[0])).toHaveText(/^\d{2}:\d{2}$/);
  // The line can leave the screen a moment before the upload's answer is in.
  await expect.poll(() => contarNoServidor(control, ANA)).toBe(1);
  const registros = await control.registrosDeHoje(ANA);
  expect(registros).toHaveLength(1);
  expect(registros[0]).toMatchObject({ tipo: 'entrada', foto_bytes: expect.any(Number) });

  // Once more online: nothing is sent again.
  await page.reload();
  await ponto.carregada();
  await expect(ponto.horaDaLinha(DEMO.marcacoes[0])).toHaveText(/^\d{2}:\d{2}$/);
  expect(await contarNoServidor(control, ANA)).toBe(1);
  await page.close();
  const [linha] = (await lerRegistrosOffline(context, new URL(page.url()).origin))!;
  expect(linha).toMatchObject({ status: 'enviado', enviado_em: expect.any(String) });
  expect(await lerArquivoOpfs(context, new URL(page.url()).origin, linha.foto_path)).toBeNull();
});

test('no answer within 30 s of the punch leaving: kept with its own notice, and delivered once', async ({
  page,
  control,
  ponto,
  entrar,
}) => {
  test.setTimeout(120_000);
  await entrar('demo', ANA);
  await ponto.carregada();
  // The whole punch leaves; the server sits on it past the client's 30 s of waiting.
  await control.falha({ path: '/ponto', method: 'POST', delayMs: 35_000, times: 1 });
  await ponto.tirarSelfie(DEMO.botaoRegistrar);
  await ponto.confirmar.click();
  await expect(ponto.aviso(TEXTO_SEM_RESPOSTA)).toBeVisible({ timeout: 45_000 });
  await expect(page.getByRole('alert').filter({ hasText: /^Erro/ })).toHaveCount(0);
  await expect(linhaPendente(page)).toHaveText('1 ponto aguardando envio');

  await linhaPendente(page).click();
  const sheet = page.getByRole('dialog', { name: 'Pontos guardados no aparelho' });
  await sheet.getByRole('button', { name: 'Tentar agora' }).click();
  await expect(sheet.getByText(/^Enviado às \d{2}:\d{2}$/)).toBeVisible({ timeout: 20_000 });
  expect(await contarNoServidor(control, ANA)).toBe(1);
});

test('an answer cut after the server stored the punch: the resend finds that punch, one row on the server', async ({
  page,
  control,
  ponto,
  entrar,
}) => {
  await entrar('demo', ANA);
  await ponto.carregada();
  // The server receives the punch and answers; the page never reads the answer.
  await page.route(
    isPonto,
    async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      // Node cannot resolve the tenant's *.localhost name; the tenant travels in X-Tenant-Sub.
      const url = new URL(route.request().url());
      url.hostname = 'localhost';
      await route.fetch({ url: url.toString() });
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  await ponto.tirarSelfie(DEMO.botaoRegistrar);
  await ponto.confirmar.click();
  // Behind the browser's interception the page sees no upload progress, so either text is true.
  await expect(ponto.aviso(TEXTO_SEM_RESPOSTA).or(ponto.aviso(TEXTO_OFFLINE))).toBeVisible();
  expect(await contarNoServidor(control, ANA)).toBe(1);

  const respostas: number[] = [];
  page.on('response', (r) => {
    if (isPonto(new URL(r.url())) && r.request().method() === 'POST') respostas.push(r.status());
  });
  await linhaPendente(page).click();
  const sheet = page.getByRole('dialog', { name: 'Pontos guardados no aparelho' });
  await sheet.getByRole('button', { name: 'Tentar agora' }).click();
  await expect(sheet.getByText(/^Enviado às \d{2}:\d{2}$/)).toBeVisible({ timeout: 20_000 });
  // Answered with the punch stored the first time.
  expect(respostas).toEqual([200]);
  expect(await contarNoServidor(control, ANA)).toBe(1);
});

const LENTOS: Array<{
  caso: string;
  preparar: (page: Page, control: TestControl) => Promise<unknown>;
}> = [
  {
    caso: 'an upload of about 20 s over a weak link',
    preparar: async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      // The selfie takes some 20 s to leave at this rate.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 200,
        downloadThroughput: -1,
        uploadThroughput: 1_500,
      });
    },
  },
  {
    caso: 'a server that takes 20 s to answer',
    preparar: (_page, control) =>
      control.falha({ path: '/ponto', method: 'POST', delayMs: 20_000, times: 1 }),
  },
];

for (const { caso, preparar } of LENTOS) {
  test(`${caso} is accepted, not queued`, async ({ page, control, ponto, entrar }) => {
    test.setTimeout(120_000);
    await entrar('demo', ANA);
    await ponto.carregada();
    await ponto.tirarSelfie(DEMO.botaoRegistrar);
    await preparar(page, control);
    await ponto.confirmar.click();
    await expect(ponto.sucesso(DEMO.msgSucesso)).toBeVisible({ timeout: 60_000 });
    await expect(linhaPendente(page)).toHaveCount(0);
    expect(await contarNoServidor(control, ANA)).toBe(1);
  });
}

test('a punch the server refuses on its resend is marked refused with its message, and its photo goes', async ({
  page,
  context,
  control,
  ponto,
  entrar,
}) => {
  await entrar('demo', ANA);
  await ponto.carregada();
  await baterSemRede(ponto, context);
  // While the punch waits on the device, the day becomes blocked on the server.
  await control.bloquearDia('demo', 'feriado', { mensagem: FERIADO });
  await context.setOffline(false);

  await expect(ponto.aviso(new RegExp(`recusado pelo servidor: ${FERIADO}`))).toBeVisible({
    timeout: 20_000,
  });
  await expect(linhaPendente(page)).toHaveCount(0);
  expect(await contarNoServidor(control, ANA)).toBe(0);
  await page.close();
  const origin = new URL(page.url()).origin;
  const [linha] = (await lerRegistrosOffline(context, origin))!;
  expect(linha).toMatchObject({ status: 'recusado', erro_msg: FERIADO });
  expect(await lerArquivoOpfs(context, origin, linha.foto_path)).toBeNull();
});

test('two tabs punching offline: each punch reaches the server once', async ({
  page,
  context,
  control,
  server,
  ponto,
  entrar,
}) => {
  await entrar('demo', ANA);
  await ponto.carregada();
  const outra = await context.newPage();
  await outra.goto(server.url('demo', '/inicio'));
  const pontoOutra = new BaterPontoPage(outra);
  await pontoOutra.carregada();

  await baterSemRede(ponto, context);
  // Held until both are stored: the first tab must not deliver its punch yet. The hold comes
  // before the network does, or the first tab's sender may send on reconnection.
  await context.route('**/api/ponto', (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback(),
  );
  await context.setOffline(false);
  await pontoOutra.tirarSelfie(DEMO.botaoRegistrar);
  await context.setOffline(true);
  await pontoOutra.confirmar.click();
  await expect(pontoOutra.aviso(TEXTO_OFFLINE)).toBeVisible();
  await expect(linhaPendente(outra)).toHaveText('2 pontos aguardando envio');

  await context.unroute('**/api/ponto');
  await context.setOffline(false);
  await expect(linhaPendente(page)).toHaveCount(0, { timeout: 20_000 });
  await expect(linhaPendente(outra)).toHaveCount(0, { timeout: 20_000 });
  const registros = await control.registrosDeHoje(ANA);
  expect(registros.map((r) => r.tipo)).toEqual(['entrada', 'saida']);
});

test("another user signing in on the device: the first user's punch is not sent under the second", async ({
  page,
  context,
  control,
  ponto,
  shell,
  login,
  entrar,
}) => {
  await entrar('demo', ANA);
  await ponto.carregada();
  await baterSemRede(ponto, context);
  // Back online, but the punch cannot get through before Ana leaves.
  await page.route(isPonto, recusarConexao);
  await context.setOffline(false);
  await shell.sair(DEMO.tabs[4]);
  await page.unroute(isPonto, recusarConexao);

  await login.entrarCom(BRUNO, 'ponto123');
  await shell.emInicio();
  await ponto.carregada();
  await expect(linhaPendente(page)).toHaveCount(0);
  expect(await contarNoServidor(control, BRUNO)).toBe(0);
  expect(await contarNoServidor(control, ANA)).toBe(0);

  await shell.sair(DEMO.tabs[4]);
  await login.entrarCom(ANA, 'ponto123');
  await shell.emInicio();
  await expect.poll(() => contarNoServidor(control, ANA), { timeout: 20_000 }).toBe(1);
  expect(await contarNoServidor(control, BRUNO)).toBe(0);
});

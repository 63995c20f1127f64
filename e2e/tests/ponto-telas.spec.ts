/**
 * Every screen of both tenants as a person sees it, at 390 × 844 and 320 × 640, light and dark
 * (the pictures go to test-results/screens/telas-*). At each size the screen is checked as a
 * person would look at it: nothing wider than the screen or cut short, its main action on
 * screen without scrolling and covered by nothing (the tab bar, the floating punch button),
 * and nothing of the page's end under the floating button.
 */
import type { Locator, Page } from '@playwright/test';
import { SENHA } from '../support/control.ts';
import { expect, test } from '../support/fixtures.ts';
import {
  assentado,
  cobertoPeloFab,
  estouros,
  foraDeAlcance,
  rolarAoFim,
  rolarAoInicio,
} from '../support/layout.ts';
import { AlterarSenhaPage } from '../support/pages/alterar-senha-page.ts';
import { CameraPage } from '../support/pages/camera-page.ts';
import { DocumentosPage } from '../support/pages/documentos-page.ts';
import { AprovacoesPage, RegistrosDeptPage } from '../support/pages/gestor-pages.ts';
import { HistoricoPage } from '../support/pages/historico-page.ts';
import { NotificacoesPage } from '../support/pages/notificacoes-page.ts';
import { PedidosPage } from '../support/pages/pedidos-page.ts';
import { PerfilPage } from '../support/pages/perfil-page.ts';
import { PreferenciasPage } from '../support/pages/preferencias-page.ts';
import { SobrePage } from '../support/pages/sobre-page.ts';
import { RECUSA_DO_LOCAL as RECUSA } from '../support/locais.ts';
import { comoAbaDoSafari } from '../support/safari.ts';
import { quatroTelas } from '../support/telas.ts';
import { ACME, DEMO } from '../support/tenants.ts';

/**
 * Both tenants go through the same tests: the `colaborador` signs in for the first four and the
 * `gestor` for the manager's one.
 */
const TENANTS = [
  { marca: DEMO, colaborador: 'ana@demo.ponto', gestor: 'bruno@demo.ponto' },
  { marca: ACME, colaborador: 'diego@acme.ponto', gestor: 'elisa@acme.ponto' },
] as const;

/**
 * Title of the document whose card the profile test opens to reach the signature. It has to be
 * listed for the `colaborador` of both tenants and still offer "Assinar"; otherwise that test
 * stops before its later screens.
 */
const A_ASSINAR = 'Acordo de compensação de horas';
// The request filters scroll sideways on a narrow phone, by design.
const FILTROS = ['Filtrar por situação'];

/**
 * What a caller expects of one screen. The fields are optional, and one left out skips its check,
 * except `rolamDeLado`: without it the width check still runs, with no row excused.
 */
interface Olhar {
  /** The screen's main action: on screen at the start, touchable. */
  acao?: Locator;
  /** Whatever else must be seen whole at the start, covered by nothing. */
  tambem?: Locator[];
  /** Rows made to scroll sideways, by their names. */
  rolamDeLado?: string[];
  /** The floating punch button of the tab pages: nothing at the page's end under it. */
  fab?: Locator;
}

/** Two animation frames: the layout after a resize has been drawn. */
function desenhado(page: Page): Promise<void> {
  // One frame is not enough: a `requestAnimationFrame` callback runs before its frame is painted.
  // The second callback runs in the following frame, by when the first has had its layout and
  // paint.
  return page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

/** Checks the screen at both sizes and saves its four pictures. */
async function olhar(
  page: Page,
  tela: (nome: string) => Promise<void>,
  nome: string,
  { acao, tambem = [], fab, rolamDeLado }: Olhar = {},
): Promise<void> {
  // The callback runs the checks for the size it is handed, and `quatroTelas` gets the name prefix
  // for the pictures: `nome` "demo-login" becomes "telas-demo-login".
  await quatroTelas(page, tela, `telas-${nome}`, async (largura, altura) => {
    // Put into the assertion messages, for example "demo-login em 320 × 640", so a failure tells
    // which screen and which size it belongs to.
    const onde = `${nome} em ${largura} × ${altura}`;
    // The order matters: the new size is drawn first, then the layout settles, then the page goes
    // to the top. The checks below are about what a person sees before scrolling, so measuring
    // earlier could read the previous size or a scrolled page.
    await desenhado(page);
    await assentado(page);
    await rolarAoInicio(page);
    // The checks are soft: a failure is recorded and the test goes on, so one run reports the
    // problems of several screens and sizes and still ends as failed. The helpers return a list of
    // findings, and the empty list is the pass.
    expect
      .soft(await estouros(page, rolamDeLado), `${onde}: nada mais largo que a tela`)
      .toEqual([]);
    // Comes while the page is still at the top, because the main action must be reachable without
    // scrolling. The floating button check is left for last, as it deals with the end of the page.
    if (acao) expect.soft(await foraDeAlcance(acao), `${onde}: ação principal`).toEqual([]);
    for (const alvo of tambem) expect.soft(await foraDeAlcance(alvo), onde).toEqual([]);
    // Given only for pages that show the floating button. Sheets, dialogs, the camera and the
    // manager's lists leave it out, and then neither this check nor the extra picture happens.
    if (fab) {
      expect.soft(await cobertoPeloFab(page, fab), `${onde}: sob o botão flutuante`).toEqual([]);
      // An additional picture beyond the usual four, taken at the narrow width only and named
      // after the end of the page, as in "telas-demo-perfil-fim-320x640".
      if (largura === 320) await tela(`telas-${nome}-fim-320x640`);
      // Puts the page back at the top after the check of its end, so the callback finishes in the
      // position the earlier checks used.
      await rolarAoInicio(page);
    }
  });
}

// Declares the same five tests once per tenant, ten in all. The tenant's name goes into the
// describe title and the picture names, so the two runs do not overwrite each other's pictures.
for (const { marca, colaborador, gestor } of TENANTS) {
  // Taken by position: the first tab is skipped and the next four are named. The labels may differ
  // between tenants, but their order must be the same, or a click would land on another page.
  const [, HISTORICO, PEDIDOS, NOTIFICACOES, PERFIL] = marca.tabs;
  const t = marca.tenant;

  test.describe(`${t}: every screen on a phone`, () => {
    // One continuous punch, where each step needs the state left by the one before: sign-in,
    // splash, punch tab, camera, confirmation, success. Splitting it would mean repeating the path
    // to reach the later screens.
    test('sign-in, splash, punch screen, selfie camera, confirmation and success sheet', async ({
      page,
      server,
      login,
      ponto,
      shell,
      tela,
    }) => {
      await page.goto(server.url(t, '/'));
      await login.aberta();
      await olhar(page, tela, `${t}-login`, { acao: login.entrar });

      // The sign-in is held while the splash is looked at.
      let soltar = () => {};
      // The promise's executor runs at once, so `soltar` already holds the real resolver before
      // the route below can wait on `solto`.
      const solto = new Promise<void>((r) => (soltar = r));
      // Set before the button is pressed, so the sign-in request cannot slip past. While it is
      // held the app stays on the splash, which gives time for the checks at both sizes.
      await page.route('**/api/auth/login', async (route) => {
        await solto;
        // Hands the request on to any other matching route, or to the network if there is none, so
        // the sign-in is delayed but not faked.
        await route.fallback();
      });
      // This has to return while the answer is still held. If it waited for the home screen,
      // `soltar` would never be reached and the test would time out.
      await login.entrarCom(colaborador, SENHA);
      await expect(page).toHaveURL(/\/splash$/);
      await olhar(page, tela, `${t}-splash`);
      // Only after the pictures: once released, the app leaves the splash, and `emInicio` waits
      // for that.
      soltar();
      await shell.emInicio();

      await ponto.carregada();
      const botao = ponto.botaoRegistrar(marca.botaoRegistrar);
      await olhar(page, tela, `${t}-ponto`, { acao: botao });

      const camera = new CameraPage(page);
      await botao.click();
      await camera.pronta();
      // The camera is looked at with a face already found, so the pictures show the guide in that
      // state and not while it is still searching.
      await camera.rostoDetectado();
      await olhar(page, tela, `${t}-camera`, { acao: camera.capturar });
      await camera.capturar.click();
      await expect(ponto.confirmacao).toBeVisible({ timeout: 20_000 });
      await olhar(page, tela, `${t}-confirmar-selfie`, { acao: ponto.confirmar });

      await ponto.confirmarEnvio();
      const sucesso = ponto.sucesso(marca.msgSucesso);
      await expect(sucesso).toBeVisible();
      const ok = sucesso.getByRole('button', { name: 'OK' });
      await olhar(page, tela, `${t}-sucesso`, { acao: ok });
      await ok.click();
      await expect(sucesso).toBeHidden();
      // The same locator serves again because Playwright looks the element up anew at each use.
      // The screen now has a first punch on it, which the earlier picture of this tab did not.
      await olhar(page, tela, `${t}-ponto-com-entrada`, { acao: botao });
    });

    // Three states of the punch tab in one session, in an order that keeps them apart: the hint is
    // dismissed before the refusal, and the refusal is used up before the connection is cut.
    test('punch screen with the Home Screen hint, the refusal card and a queue of offline punches', async ({
      page,
      context,
      control,
      ponto,
      entrar,
      tela,
    }) => {
      // Comes before `entrar`, so the app finds the tab in this condition from its first load.
      await comoAbaDoSafari(context);
      await entrar(t, colaborador);
      await ponto.carregada();
      const botao = ponto.botaoRegistrar(marca.botaoRegistrar);
      const dica = page.getByRole('alert').filter({ hasText: 'Adicionar à Tela de Início' });
      await expect(dica).toBeVisible();
      // Seen at once, whole, with the punch button still in reach.
      await olhar(page, tela, `${t}-ponto-dica-tela-de-inicio`, { acao: botao, tambem: [dica] });
      await dica.getByRole('button', { name: 'Entendi' }).click();
      await expect(dica).toBeHidden();

      // With `times: 1` only the next punch gets the 422 answer. The second punch below is then
      // left to fail for lack of a connection and not for its place.
      await control.falha({ path: '/ponto', method: 'POST', times: 1, status: 422, body: RECUSA });
      await ponto.tirarSelfie(marca.botaoRegistrar);
      await ponto.confirmarEnvio();
      await expect(page.getByText('Última tentativa fora do local permitido')).toBeVisible();
      await olhar(page, tela, `${t}-ponto-recusa`, { acao: botao });

      await ponto.tirarSelfie(marca.botaoRegistrar);
      // Cut only once the selfie is taken and waiting for confirmation, so the sending is the step
      // that meets no connection.
      await context.setOffline(true);
      await ponto.confirmar.click();
      await expect(
        ponto.aviso('Sem internet — ponto salvo offline. Será enviado quando conectar.'),
      ).toBeVisible();
      // The count is 1 although two punches were tried: the refused one did not enter the queue,
      // only the one made offline.
      const fila = page.getByRole('button', { name: '1 ponto aguardando envio' });
      await expect(fila).toBeVisible();
      await olhar(page, tela, `${t}-ponto-fila-offline`, { acao: botao });
      await fila.click();
      const folha = page.getByRole('dialog', { name: 'Pontos guardados no aparelho' });
      await expect(folha).toBeVisible();
      await olhar(page, tela, `${t}-fila`, {
        acao: folha.getByRole('button', { name: 'Fechar' }),
      });
    });

    test('history, requests, the new-request sheet and its date picker', async ({
      page,
      shell,
      entrar,
      tela,
    }) => {
      await entrar(t, colaborador);
      const fab = shell.fab(marca.fab);
      await shell.tab(HISTORICO).click();
      const historico = new HistoricoPage(page);
      await historico.aberta();
      // Waits for the totals as well as the page, so the pictures are not taken before the data
      // has come in.
      await expect(historico.totais).toBeVisible();
      await olhar(page, tela, `${t}-historico`, { acao: historico.periodo, fab });

      await shell.tab(PEDIDOS).click();
      const pedidos = new PedidosPage(page);
      await pedidos.aberta();
      await expect(pedidos.cartoes.first()).toBeVisible();
      await olhar(page, tela, `${t}-pedidos`, {
        acao: pedidos.novoPedido,
        fab,
        rolamDeLado: FILTROS,
      });
      await pedidos.novoPedido.click();
      await expect(pedidos.sheet).toBeVisible();
      // The requests page is still behind the sheet and the width check covers the whole page, so
      // the filter row must be excused here and for the calendar too.
      await olhar(page, tela, `${t}-pedido-novo`, {
        acao: pedidos.enviar,
        rolamDeLado: FILTROS,
      });
      await pedidos.campoDia.click();
      await expect(pedidos.calendario).toBeVisible();
      await olhar(page, tela, `${t}-pedido-calendario`, {
        acao: pedidos.calendario.getByRole('button', { name: 'OK' }),
        rolamDeLado: FILTROS,
      });
    });

    test('profile, documents, signature, password, preferences, about and notifications', async ({
      page,
      shell,
      entrar,
      tela,
    }) => {
      await entrar(t, colaborador);
      const fab = shell.fab(marca.fab);
      const perfil = new PerfilPage(page);
      await shell.tab(PERFIL).click();
      await perfil.aberta();
      await olhar(page, tela, `${t}-perfil`, { fab });

      const docs = new DocumentosPage(page);
      await perfil.entrada('Documentos').click();
      await expect(docs.cartao(A_ASSINAR)).toBeVisible();
      await olhar(page, tela, `${t}-documentos`, { acao: docs.adicionar, fab });
      await docs.acao(A_ASSINAR, 'Assinar').click();
      await expect(docs.quadro).toBeVisible();
      await olhar(page, tela, `${t}-assinatura`, {
        acao: docs.assinatura.getByRole('button', { name: 'Confirmar assinatura' }),
      });
      // Leaves without signing, so the document keeps its state. Waiting for a count of 0 means
      // the signature layer is out of the DOM before the next click.
      await docs.assinatura.getByRole('button', { name: 'Voltar' }).click();
      await expect(docs.assinatura).toHaveCount(0);
      await docs.adicionar.click();
      await expect(docs.sheet).toBeVisible();
      await olhar(page, tela, `${t}-documento-novo`, {
        acao: docs.sheet.getByRole('button', { name: 'Salvar' }),
      });
      // Closes the sheet without saving, so no document is added. The sheet must be gone before
      // `goBack`, which is meant to leave the documents page.
      await page.keyboard.press('Escape');
      await expect(docs.sheet).toHaveCount(0);
      await page.goBack();
      await perfil.aberta();

      const senha = new AlterarSenhaPage(page);
      await perfil.entrada('Alterar Senha').click();
      await senha.aberta();
      await olhar(page, tela, `${t}-alterar-senha`, { acao: senha.salvar, fab });
      await page.goBack();

      const prefs = new PreferenciasPage(page);
      await perfil.entrada('Preferências de Notificação').click();
      await prefs.aberta();
      // The input inside a MUI switch is transparent, so the check is made on the `MuiSwitch-root`
      // element around it, the part a person sees and touches.
      await olhar(page, tela, `${t}-preferencias`, {
        acao: prefs.biometria.locator('xpath=ancestor::*[contains(@class, "MuiSwitch-root")]'),
        fab,
      });
      await page.goBack();

      const sobre = new SobrePage(page);
      await perfil.entrada('Sobre o App').click();
      await sobre.aberta();
      await olhar(page, tela, `${t}-sobre`, { fab });
      await page.goBack();

      await perfil.entrada('Meus comprovantes').click();
      await expect(page).toHaveURL(/\/perfil\/comprovantes$/);
      // No loading indicator may remain, so the pictures show the loaded page.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await olhar(page, tela, `${t}-comprovantes`, { fab });

      const notificacoes = new NotificacoesPage(page);
      await shell.tab(NOTIFICACOES).click();
      await notificacoes.aberta();
      await expect(notificacoes.lista).toBeVisible();
      await olhar(page, tela, `${t}-notificacoes`, { acao: notificacoes.marcarTodas, fab });
    });

    // Signs in as the `gestor`, whose profile has the entries for approvals and department punches
    // that this test opens.
    test("a manager's profile, approvals and department punches", async ({
      page,
      shell,
      entrar,
      tela,
    }) => {
      await entrar(t, gestor);
      const fab = shell.fab(marca.fab);
      const perfil = new PerfilPage(page);
      await shell.tab(PERFIL).click();
      await perfil.aberta();
      await olhar(page, tela, `${t}-perfil-gestor`, { fab });

      const aprovacoes = new AprovacoesPage(page);
      await perfil.entrada('Aprovações de Ajuste').click();
      await aprovacoes.aberta();
      await expect(aprovacoes.lista).toBeVisible();
      // The list may hold several requests, each with its own "Aprovar", and a locator matching
      // more than one element fails in strict mode. Nothing is approved: the button is only
      // measured.
      await olhar(page, tela, `${t}-aprovacoes`, {
        acao: aprovacoes.lista.getByRole('button', { name: 'Aprovar' }).first(),
      });
      await page.goBack();

      const registros = new RegistrosDeptPage(page);
      await perfil.entrada('Registros do Departamento').click();
      await registros.aberta();
      await expect(registros.linhas.first()).toBeVisible();
      await olhar(page, tela, `${t}-registros-dept`, { acao: registros.filtrar });
      await registros.filtrar.click();
      await expect(registros.dialogo).toBeVisible();
      await olhar(page, tela, `${t}-registros-periodo`);
      await page.keyboard.press('Escape');
      // The next dialog is looked up by role alone, with no name, so the period dialog has to be
      // gone first or it could be taken for the punch's detail.
      await expect(registros.dialogo).toHaveCount(0);
      await registros.linhas.first().click();
      const detalhe = page.getByRole('dialog');
      await expect(detalhe).toBeVisible();
      await olhar(page, tela, `${t}-registro-detalhe`);
      await rolarAoFim(page);
    });
  });
}

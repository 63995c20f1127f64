import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import {
  HistoricoPage,
  espelhoDoServidor,
  type DiaServidor,
} from '../support/pages/historico-page.ts';
import { DEMO } from '../support/tenants.ts';

const HISTORICO = DEMO.tabs[1];
const ANA = 'ana@demo.ponto';
/**
 * The server's clock and the phone's stand on 16 December (the phone's day
 * decides how many days the current month asks for): the month is 16 days.
 */
const DIAS_DO_MES = 16;

const hm = (min: number) =>
  `${String(Math.trunc(min / 60)).padStart(2, '0')}:${String(min % 60).padStart(2, '0')}`;
const SEMANA = ['seg.', 'ter.', 'qua.', 'qui.', 'sex.', 'sáb.', 'dom.'];
const diaMes = (d: DiaServidor) => `${d.data.slice(8, 10)}/${d.data.slice(5, 7)}`;

/** A row as the app names it, from the server's own figures. */
function rotulo(d: DiaServidor): string {
  const figuras = `H.N. ${hm(d.normais_min)}, H.E. ${hm(d.extras_min)}, A.N. ${hm(d.noturno_min)}, H.F. ${hm(d.faltantes_min)}`;
  const status = d.inconsistente
    ? ', batidas ímpares'
    : d.registros.length > 0 && d.faltantes_min === 0
      ? ', dia completo'
      : d.is_util && d.faltantes_min > 0
        ? ', horas faltantes'
        : '';
  return `${diaMes(d)} ${SEMANA[d.iso_weekday - 1]}, ${figuras}${status}`;
}

const rotulosNaTela = (historico: HistoricoPage) =>
  historico.linhas.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

async function abrirHistorico(page: Page, entrar: (t: 'demo', e: string) => Promise<void>) {
  const historico = new HistoricoPage(page);
  await entrar('demo', ANA);
  await page
    .getByRole('navigation', { name: 'Navegação principal' })
    .getByRole('button', { name: new RegExp(`${HISTORICO}$`) })
    .click();
  await historico.aberta();
  return historico;
}

test.describe('timesheet tab', () => {
  test('the month shows the server days and totals to the minute, with overtime, night bonus, missing time and odd days', async ({
    page,
    server,
    entrar,
    tela,
  }) => {
    const espelho = await espelhoDoServidor(server, 'demo', ANA, DIAS_DO_MES);
    const historico = await abrirHistorico(page, entrar);
    await expect(historico.periodo).toHaveText('Mês atual');
    await expect(
      page.getByText(`Jornada diária prevista: ${hm(espelho.jornada.carga_diaria_min)}`),
    ).toBeVisible();
    await expect(historico.linhas).toHaveCount(espelho.dias.length);
    expect(await rotulosNaTela(historico)).toEqual(espelho.dias.map(rotulo));
    const t = espelho.totais_mes_atual;
    await expect(historico.totais.getByRole('group')).toHaveText([
      `H.N.${hm(t.normais_min)}`,
      `H.E.${hm(t.extras_min)}`,
      `A.N.${hm(t.noturno_min)}`,
      `H.F.${hm(t.faltantes_min)}`,
    ]);
    const [ano, mes] = espelho.referencia_mes_atual.split('-');
    await expect(historico.totais).toContainText(`Acumulado mensal de ${mes}/${ano}.`);
    await tela('historico-mes');
    await page.emulateMedia({ colorScheme: 'dark' });
    await tela('historico-mes-escuro');
    await page.emulateMedia({ colorScheme: 'light' });

    // The seeded month has each kind of day; open one of each.
    const noturno = espelho.dias.find((d) => d.noturno_min > 0)!;
    const impar = espelho.dias.find((d) => d.inconsistente)!;
    const faltante = espelho.dias.find(
      (d) => d.faltantes_min > 0 && d.registros.length > 0 && !d.inconsistente,
    )!;
    expect([noturno, impar, faltante].every(Boolean)).toBe(true);

    await historico.linha(diaMes(noturno)).click();
    const aberto = historico.detalhes(diaMes(noturno));
    await expect(aberto).toContainText(`H.E.: ${noturno.motivo_he}`);
    await expect(aberto).toContainText(`A.N.: ${noturno.motivo_an}`);
    const chips = {
      entrada: 'Entrada',
      inicio_intervalo: 'Saída almoço',
      fim_intervalo: 'Volta almoço',
      saida: 'Saída',
    } as const;
    for (const r of noturno.registros) {
      await expect(aberto).toContainText(`${chips[r.tipo as keyof typeof chips]} ${r.hora}`);
    }
    await historico.linha(diaMes(impar)).click();
    await expect(historico.detalhes(diaMes(impar))).toContainText(
      'Batidas ímpares — registro incompleto',
    );
    await historico.detalhes(diaMes(impar)).scrollIntoViewIfNeeded();
    await tela('historico-dias-abertos');
    await page.emulateMedia({ colorScheme: 'dark' });
    await tela('historico-dias-abertos-escuro');
    await page.emulateMedia({ colorScheme: 'light' });

    // A short day's date is red; a full day's is near-black.
    const completo = espelho.dias.find(
      (d) => d.is_util && d.registros.length > 0 && d.faltantes_min === 0,
    )!;
    const corDaData = (d: DiaServidor) =>
      historico
        .linha(diaMes(d))
        .getByText(diaMes(d), { exact: true })
        .evaluate((e) => getComputedStyle(e).color);
    expect(await corDaData(faltante)).toBe(DEMO.danger);
    expect(await corDaData(completo)).toBe('rgb(28, 28, 30)');
  });

  test('choosing "Últimos 15 dias" asks the server for 15 days and relabels the bar', async ({
    page,
    server,
    entrar,
  }) => {
    const espelho = await espelhoDoServidor(server, 'demo', ANA, 15);
    const historico = await abrirHistorico(page, entrar);
    await expect(historico.linhas).toHaveCount(DIAS_DO_MES);
    const pedido = page.waitForRequest(
      (r) =>
        new URL(r.url()).pathname.endsWith('/ponto/espelho') &&
        new URL(r.url()).searchParams.get('dias') === '15',
    );
    await historico.escolherPeriodo('Últimos 15 dias');
    expect(new URL((await pedido).url()).searchParams.getAll('dias')).toEqual(['15']);
    await expect(historico.periodo).toHaveText('15 dias');
    await expect(historico.linhas).toHaveCount(15);
    expect(await rotulosNaTela(historico)).toEqual(espelho.dias.map(rotulo));
    // Back to the month: its entry was discarded, so it is asked for again.
    const outro = page.waitForRequest(
      (r) => new URL(r.url()).searchParams.get('dias') === String(DIAS_DO_MES),
    );
    await historico.escolherPeriodo('Mês atual');
    await outro;
    await expect(historico.periodo).toHaveText('Mês atual');
    await expect(historico.linhas).toHaveCount(DIAS_DO_MES);
  });

  test('a failed load shows the error view, and "Tentar novamente" brings the days', async ({
    page,
    control,
    entrar,
    tela,
  }) => {
    await control.falha({ path: '/ponto/espelho', method: 'GET', status: 500, times: 1 });
    const historico = await abrirHistorico(page, entrar);
    await expect(historico.erro).toBeVisible();
    await expect(historico.linhas).toHaveCount(0);
    await tela('historico-erro');
    await page.emulateMedia({ colorScheme: 'dark' });
    await tela('historico-erro-escuro');
    await page.emulateMedia({ colorScheme: 'light' });
    await historico.tentarNovamente.click();
    await expect(historico.linhas).toHaveCount(DIAS_DO_MES);
    await expect(historico.erro).toHaveCount(0);
  });

  test('loading, and a month with nothing punched', async ({ page, control, entrar, tela }) => {
    await control.reset({ scenario: 'vazio' });
    await control.falha({ path: '/ponto/espelho', method: 'GET', delayMs: 3000, times: 2 });
    const historico = await abrirHistorico(page, entrar);
    await expect(historico.carregando).toBeVisible();
    await tela('historico-carregando');
    await expect(historico.linhas).toHaveCount(DIAS_DO_MES);
    await expect(page.getByText('Jornada diária prevista: 08:48')).toBeVisible();
    await historico.escolherPeriodo('Últimos 7 dias');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(historico.carregando).toBeVisible();
    await tela('historico-carregando-escuro');
    await expect(historico.linhas).toHaveCount(7);
    await historico.linhas.first().click();
    await expect(historico.detalhes(await primeiroDiaMes(historico))).toHaveText(
      /^(Nenhuma batida neste dia|Folga \/ fim de semana)$/,
    );
    await tela('historico-sem-batidas-escuro');
    await page.emulateMedia({ colorScheme: 'light' });
    await tela('historico-sem-batidas');
  });

  for (const largura of [390, 320]) {
    test(`at ${largura} px every row reads whole: no text is cut or spills`, async ({
      page,
      entrar,
      tela,
    }) => {
      await page.setViewportSize({ width: largura, height: 844 });
      const historico = await abrirHistorico(page, entrar);
      // The title and the widest period label share the bar.
      await expect(historico.periodo).toHaveText('Mês atual');
      expect(await historico.titulo.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
      await historico.escolherPeriodo('Últimos 30 dias');
      await expect(historico.linhas).toHaveCount(30);
      const cortados = await historico.dias.evaluate((lista) =>
        Array.from(lista.querySelectorAll('p, span'))
          .filter((e) => e.textContent && e.children.length === 0)
          .filter(
            (e) =>
              e.scrollWidth > e.clientWidth + 0.5 ||
              e.getBoundingClientRect().right > lista.getBoundingClientRect().right,
          )
          .map((e) => e.textContent),
      );
      expect(cortados).toEqual([]);
      // The header row is hidden from screen readers (each row's name says which figure is which).
      const titulos = page.getByTestId('cabecalho-espelho').locator(':scope > *');
      await expect(titulos).toHaveCount(5);
      const cabecalho = await titulos.evaluateAll((els) =>
        els.filter((e) => e.scrollWidth > e.clientWidth).map((e) => e.textContent),
      );
      expect(cabecalho).toEqual([]);
      await tela(`historico-${largura}px`);
    });
  }
});

async function primeiroDiaMes(historico: HistoricoPage): Promise<string> {
  const nome = (await historico.linhas.first().getAttribute('aria-label')) ?? '';
  return nome.slice(0, 5);
}

test.describe('timesheet pull to refresh', () => {
  test.use({ hasTouch: true });

  test('a touch pull past the threshold asks again, keeps the days while waiting, and lets go at once', async ({
    page,
    control,
    entrar,
    tela,
  }) => {
    const historico = await abrirHistorico(page, entrar);
    await expect(historico.linhas).toHaveCount(DIAS_DO_MES);
    await control.falha({ path: '/ponto/espelho', method: 'GET', delayMs: 2500, times: 1 });
    const cdp = await page.context().newCDPSession(page);
    const banda = await page.getByText('H.F. na linha é sempre do dia.').boundingBox();
    const x = banda!.x + banda!.width / 2;
    const y0 = banda!.y + 4;
    const toque = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });

    // A short pull lets go without asking.
    let pedidos = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/ponto/espelho')) pedidos++;
    });
    await toque('touchStart', y0);
    for (let i = 1; i <= 5; i++) await toque('touchMove', y0 + i * 16);
    await expect(page.getByRole('status', { name: 'Puxe para atualizar' })).toBeVisible();
    await toque('touchEnd', y0 + 80);
    await expect(page.getByRole('status')).toHaveCount(0);

    const novo = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/ponto/espelho'));
    await toque('touchStart', y0);
    for (let i = 1; i <= 10; i++) await toque('touchMove', y0 + i * 24);
    await expect(page.getByRole('status', { name: 'Solte para atualizar' })).toBeVisible();
    await tela('historico-puxando');
    await toque('touchEnd', y0 + 240);
    await novo;
    expect(pedidos).toBe(1);
    // The gesture is over before the answer; the old days stay meanwhile.
    await expect(page.getByRole('status')).toHaveCount(0);
    await expect(page.getByRole('progressbar', { name: 'Atualizando' })).toBeVisible();
    await expect(historico.linhas).toHaveCount(DIAS_DO_MES);
    await expect(page.getByRole('progressbar', { name: 'Atualizando' })).toHaveCount(0);
    await expect(historico.linhas).toHaveCount(DIAS_DO_MES);
  });
});

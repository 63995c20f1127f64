/**
 * One name per punch: on a tenant with labels of its own, each of a day's four punches reads
 * the same in the day's rows and in the queue's sheet while it waits on the device; the
 * success sheet names its direction and the history its kind, in their fixed words.
 */
import { comRecursosOffline } from '../support/banco-offline.ts';
import { expect, test } from '../support/fixtures.ts';
import { HistoricoPage } from '../support/pages/historico-page.ts';
import { ACME } from '../support/tenants.ts';

const DIEGO = 'diego@acme.ponto';
const TEXTO_OFFLINE = 'Sem internet — ponto salvo offline. Será enviado quando conectar.';
const DIA = '2026-12-16';
const HORARIOS = ['08:00', '12:00', '13:00', '18:00'];
/** The success sheet's word for each punch: its direction. */
const SENTIDOS = ['Entrada', 'Saída', 'Entrada', 'Saída'];
/** The history's fixed chip of each kind the server gives the day's punches. */
const CHIPS = ['Entrada', 'Saída almoço', 'Volta almoço', 'Saída'];
/** The third punch is taken without a connection. */
const OFFLINE = 2;

test("a day's four punches carry the tenant's names in the day's rows, the queued one too", async ({
  page,
  context,
  control,
  ponto,
  shell,
  entrar,
  tela,
}) => {
  await control.mudarRelogio(`${DIA}T07:55:00-03:00`);
  await entrar('acme', DIEGO);
  await ponto.carregada();
  await comRecursosOffline(page);
  expect(await control.registrosDeHoje(DIEGO)).toHaveLength(0);

  for (const [n, hora] of HORARIOS.entries()) {
    const nome = ACME.marcacoes[n];
    await control.mudarRelogio(`${DIA}T${hora}:00-03:00`);
    await ponto.tirarSelfie(ACME.botaoRegistrar);
    if (n === OFFLINE) {
      await context.setOffline(true);
      await ponto.confirmar.click();
      await expect(ponto.aviso(TEXTO_OFFLINE)).toBeVisible();
      const linha = page.getByRole('listitem', { name: nome, exact: true });
      await expect(linha.getByText('Aguardando envio')).toBeVisible({ timeout: 20_000 });
      await expect(ponto.horaDaLinha(nome)).toHaveText(hora);

      await page.getByRole('button', { name: '1 ponto aguardando envio' }).click();
      const fila = page.getByRole('dialog', { name: 'Pontos guardados no aparelho' });
      await expect(fila.getByText(`${nome} · 16/12/2026 às ${hora}`)).toBeVisible();
      await tela('nomes-fila-acme');
      await fila.getByRole('button', { name: 'Fechar' }).click();
      await expect(fila).toBeHidden();

      await context.setOffline(false);
      await expect(linha.getByText('Aguardando envio')).toBeHidden({ timeout: 20_000 });
      await expect.poll(async () => (await control.registrosDeHoje(DIEGO)).length).toBe(n + 1);
    } else {
      await ponto.confirmarEnvio();
      const sucesso = ponto.sucesso(ACME.msgSucesso);
      await expect(sucesso.getByText(`${SENTIDOS[n]} às ${hora}`)).toBeVisible();
      if (n === 1) await tela('nomes-sucesso-acme');
      await sucesso.getByRole('button', { name: 'OK' }).click();
      await expect(sucesso).toBeHidden();
    }
    await expect(ponto.horaDaLinha(nome)).toHaveText(hora);
  }
  // The rows are the tenant's, and none of the default names shows.
  for (const [n, hora] of HORARIOS.entries()) {
    await expect(ponto.horaDaLinha(ACME.marcacoes[n])).toHaveText(hora);
  }
  await expect(page.getByText(/^(Entrada|Almoço|Volta do almoço|Saída)$/)).toHaveCount(0);

  await shell.tab(ACME.tabs[1]).click();
  const historico = new HistoricoPage(page);
  await historico.aberta();
  await historico.linha('16/12').click();
  const dia = historico.detalhes('16/12');
  for (const [n, hora] of HORARIOS.entries()) {
    await expect(dia).toContainText(`${CHIPS[n]} ${hora}`);
  }
  await tela('nomes-historico-acme');
});

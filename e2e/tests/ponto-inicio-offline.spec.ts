/**
 * Opened without a connection, the punch screen shows the day as the server last gave it
 * (saying when), with the punches still on the device in their places, under the tenant's own
 * labels; and signing out with punches waiting warns first.
 */
import { comRecursosOffline } from '../support/banco-offline.ts';
import { expect, test } from '../support/fixtures.ts';
import { PerfilPage } from '../support/pages/perfil-page.ts';
import { ACME } from '../support/tenants.ts';

const DIEGO = 'diego@acme.ponto';
const TEXTO_OFFLINE = 'Sem internet — ponto salvo offline. Será enviado quando conectar.';

test('an offline start shows the day as it was, the queued punch waiting, the tenant’s labels', async ({
  page,
  context,
  control,
  ponto,
  shell,
  entrar,
  tela,
}) => {
  await entrar('acme', DIEGO);
  await ponto.carregada();
  // Both punches go through online first, so rows 0 and 1 hold delivered times and the offline
  // punch further down has to land in row 2. Each success sheet is closed before the next pass.
  for (let i = 0; i < 2; i++) {
    await ponto.tirarSelfie(ACME.botaoRegistrar);
    await ponto.confirmar.click();
    const sucesso = ponto.sucesso(ACME.msgSucesso);
    await expect(sucesso).toBeVisible();
    await sucesso.getByRole('button', { name: 'OK' }).click();
    await expect(sucesso).toBeHidden();
  }
  await expect(ponto.horaDaLinha(ACME.marcacoes[1])).toHaveText(/^\d{2}:\d{2}$/);
  // Read off the screen while still online, so the rows after the offline reload are held to these
  // exact texts and not merely to something shaped like a time.
  const horas = [
    await ponto.horaDaLinha(ACME.marcacoes[0]).textContent(),
    await ponto.horaDaLinha(ACME.marcacoes[1]).textContent(),
  ];
  // Has to run while the network is up: the reload below has no connection, so what the page needs
  // must be on the device by then.
  await comRecursosOffline(page);
  const atualizado = await control.agora();

  await control.mudarRelogio(new Date(atualizado.getTime() + 20 * 60_000).toISOString());
  await context.setOffline(true);
  await page.reload();
  await ponto.carregada();
  await expect(page.getByText(/^Atualizado às \d{2}:\d{2}$/)).toBeVisible();
  await expect(ponto.horaDaLinha(ACME.marcacoes[0])).toHaveText(horas[0]!);
  await expect(ponto.horaDaLinha(ACME.marcacoes[1])).toHaveText(horas[1]!);
  await expect(ponto.botaoRegistrar(ACME.botaoRegistrar)).toBeVisible();
  // Seeing the tenant's label does not prove that this other wording is gone, so its absence is
  // checked separately.
  await expect(page.getByText('Tirar Selfie e Registrar')).toHaveCount(0);

  await ponto.tirarSelfie(ACME.botaoRegistrar);
  await ponto.confirmar.click();
  await expect(ponto.aviso(TEXTO_OFFLINE)).toBeVisible();
  const terceira = page.getByRole('listitem', { name: ACME.marcacoes[2], exact: true });
  await expect(terceira.getByText('Aguardando envio')).toBeVisible({ timeout: 20_000 });
  await terceira.evaluate((row) => row.scrollIntoView({ block: 'center' }));
  await tela('inicio-offline-claro');
  await page.emulateMedia({ colorScheme: 'dark' });
  await tela('inicio-offline-escuro');
  // Back to light, or the sign-out screenshot would be taken in the dark scheme.
  await page.emulateMedia({ colorScheme: 'light' });

  // Signing out now leaves that punch on the device: the question says so.
  const perfil = new PerfilPage(page);
  await shell.tab(ACME.tabs[4]).click();
  await perfil.pedirSaida();
  await expect(perfil.dialogoSair).toContainText(
    'Você tem 1 ponto(s) aguardando envio. Eles serão enviados quando você entrar novamente neste aparelho.',
  );
  await tela('sair-com-pendentes');
  // Ends on Cancel, so the sign-out itself is not carried out here.
  await perfil.dialogoSair.getByRole('button', { name: 'Cancelar' }).click();
});

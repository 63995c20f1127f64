import type { Page } from '@playwright/test';
import { SENHA } from '../support/control.ts';
import { expect, test } from '../support/fixtures.ts';
import type { LoginPage } from '../support/pages/login-page.ts';
import type { Shell } from '../support/pages/shell.ts';
import type { ServerHandle } from '../support/server.ts';
import { DEMO } from '../support/tenants.ts';
import { VirtualAuthenticator } from '../support/webauthn.ts';
import { gravarNoArmazenamentoSeguro } from '../support/secure-store.ts';

/**
 * Saved account + biometrics switched on, then signed out: the state a
 * returning user is in. The switch ("biometria_enabled") belongs to the
 * preferences screen, which the app does not have yet, so the test writes
 * the key itself.
 */
async function prepararBiometria(page: Page, server: ServerHandle, login: LoginPage, shell: Shell) {
  await page.goto(server.url('demo', '/'));
  await login.aberta();
  await login.entrarCom('ana@demo.ponto', SENHA, { lembrar: true });
  await shell.emInicio();
  await shell.sair(DEMO.tabs[4]);
  await gravarNoArmazenamentoSeguro(page, 'biometria_enabled', 'true');
  await page.reload();
  await login.aberta();
  await expect(login.entrarComBiometria).toBeVisible();
}

test('a recognised fingerprint signs in with the saved account', async ({
  page,
  server,
  login,
  shell,
}) => {
  const autenticador = await VirtualAuthenticator.attach(page);
  await prepararBiometria(page, server, login, shell);
  await login.entrarComBiometria.click();
  await shell.emInicio();
  expect(await autenticador.credentialCount()).toBe(1);
});

test('an unrecognised fingerprint shows "Biometria não reconhecida"', async ({
  page,
  server,
  login,
  shell,
}) => {
  const autenticador = await VirtualAuthenticator.attach(page);
  await prepararBiometria(page, server, login, shell);
  await autenticador.setUserVerified(false);
  await login.entrarComBiometria.click();
  await expect(page.getByRole('alert')).toHaveText('Biometria não reconhecida');
  await login.aberta();
  await expect(login.entrarComBiometria).toBeEnabled();
});

import type { Page } from '@playwright/test';
import { SENHA } from '../support/control.ts';
import { expect, test } from '../support/fixtures.ts';
import type { LoginPage } from '../support/pages/login-page.ts';
import type { Shell } from '../support/pages/shell.ts';
import type { ServerHandle } from '../support/server.ts';
import { DEMO } from '../support/tenants.ts';
import { VirtualAuthenticator } from '../support/webauthn.ts';

// Biometric sign-in is switched on only by the preferences screen
// ("/perfil/notificacoes", switch "Login com Biometria"), the one writer of
// "biometria_enabled". Until that screen lands these flows cannot be reached
// from the app itself.
test.fixme(true, 'needs the preferences screen that switches biometric sign-in on');

/** Saved account + biometrics switched on, then signed out: the state a returning user is in. */
async function prepararBiometria(page: Page, server: ServerHandle, login: LoginPage, shell: Shell) {
  await page.goto(server.url('demo', '/'));
  await login.aberta();
  await login.entrarCom('ana@demo.ponto', SENHA, { lembrar: true });
  await shell.emInicio();
  await shell.tab(DEMO.tabs[4]).click();
  await page.getByRole('button', { name: 'Preferências de Notificação' }).click();
  await expect(page).toHaveURL(/\/perfil\/notificacoes$/);
  const biometria = page.getByRole('switch', { name: /Login com Biometria/ });
  await biometria.check();
  await expect(biometria).toBeChecked();
  await page.goBack();
  await shell.sair(DEMO.tabs[4]);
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

import type { Page } from '@playwright/test';
import { SENHA } from '../support/control.ts';
import { expect, test } from '../support/fixtures.ts';
import type { LoginPage } from '../support/pages/login-page.ts';
import type { Shell } from '../support/pages/shell.ts';
import type { ServerHandle } from '../support/server.ts';
import { DEMO } from '../support/tenants.ts';
import { VirtualAuthenticator } from '../support/webauthn.ts';
import { PerfilPage } from '../support/pages/perfil-page.ts';
import { PreferenciasPage } from '../support/pages/preferencias-page.ts';

/**
 * Saved account + biometrics switched on in the preferences, then signed
 * out: the state a returning user is in.
 */
async function prepararBiometria(page: Page, server: ServerHandle, login: LoginPage, shell: Shell) {
  const prefs = new PreferenciasPage(page);
  await page.goto(server.url('demo', '/'));
  await login.aberta();
  await login.entrarCom('ana@demo.ponto', SENHA, { lembrar: true });
  await shell.emInicio();
  await shell.tab(DEMO.tabs[4]).click();
  await new PerfilPage(page).entrada('Preferências de Notificação').click();
  await prefs.aberta();
  await expect(prefs.biometria).not.toBeChecked();
  await prefs.biometria.click();
  await expect(prefs.biometria).toBeChecked();
  await shell.sair(DEMO.tabs[4]);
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

test('switched off again in the preferences, the sign-in page no longer offers biometrics', async ({
  page,
  server,
  login,
  shell,
}) => {
  await VirtualAuthenticator.attach(page);
  await prepararBiometria(page, server, login, shell);
  await login.entrarComBiometria.click();
  await shell.emInicio();
  const prefs = new PreferenciasPage(page);
  await shell.tab(DEMO.tabs[4]).click();
  await new PerfilPage(page).entrada('Preferências de Notificação').click();
  await prefs.aberta();
  await expect(prefs.biometria).toBeChecked();
  await prefs.biometria.click();
  await expect(prefs.biometria).not.toBeChecked();
  await shell.sair(DEMO.tabs[4]);
  await expect(login.usarContaSalva).toBeVisible();
  await expect(login.entrarComBiometria).toHaveCount(0);
});

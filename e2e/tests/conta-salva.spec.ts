import { SENHA } from '../support/control.ts';
import { expect, test } from '../support/fixtures.ts';
import { DEMO } from '../support/tenants.ts';

test('a saved account survives sign-out and reload, and "Usar conta salva" signs in with it', async ({
  page,
  server,
  login,
  shell,
}) => {
  await page.goto(server.url('demo', '/'));
  await login.aberta();
  await login.entrarCom('ana@demo.ponto', SENHA, { lembrar: true });
  await shell.emInicio();
  await shell.sair(DEMO.tabs[4]);

  await page.reload();
  await login.aberta();
  await expect(
    page.getByText('Sua conta está salva neste aparelho. Você pode entrar sem digitar novamente.'),
  ).toBeVisible();
  await expect(login.email).toHaveValue('ana@demo.ponto');
  await expect(login.senha).toHaveValue(SENHA);
  await expect(login.senha).toHaveAttribute('type', 'password');
  // Whoever holds the phone cannot read it.
  await expect(page.getByRole('button', { name: 'Mostrar senha' })).toHaveCount(0);
  await expect(login.lembrar).toBeChecked();

  const corpos: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/auth/login')) corpos.push(r.postDataJSON());
  });
  await login.usarContaSalva.click();
  await shell.emInicio();
  expect(corpos).toEqual([{ email: 'ana@demo.ponto', senha: SENHA }]);
});

test('signing in without the switch forgets a saved account', async ({
  page,
  server,
  login,
  shell,
}) => {
  await page.goto(server.url('demo', '/'));
  await login.aberta();
  await login.entrarCom('ana@demo.ponto', SENHA, { lembrar: true });
  await shell.sair(DEMO.tabs[4]);
  await expect(login.usarContaSalva).toBeVisible();

  await login.lembrar.uncheck();
  await login.entrar.click();
  await shell.emInicio();
  await shell.sair(DEMO.tabs[4]);
  await page.reload();
  await login.aberta();
  await expect(login.usarContaSalva).toHaveCount(0);
  await expect(login.email).toHaveValue('');
  await expect(login.lembrar).not.toBeChecked();
});

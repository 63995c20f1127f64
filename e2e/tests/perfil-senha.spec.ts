import { SENHA } from '../support/control.ts';
import { expect, test } from '../support/fixtures.ts';
import { AlterarSenhaPage } from '../support/pages/alterar-senha-page.ts';
import { PerfilPage } from '../support/pages/perfil-page.ts';
import { DEMO } from '../support/tenants.ts';

const NOVA = 'Relogio#Verde42';

test('a password change against the server: a wrong current password, then the new one signs in', async ({
  page,
  server,
  login,
  shell,
  tela,
}) => {
  const perfil = new PerfilPage(page);
  const senha = new AlterarSenhaPage(page);
  await page.goto(server.url('demo', '/'));
  await login.aberta();
  await login.entrarCom('ana@demo.ponto', SENHA, { lembrar: true });
  await shell.emInicio();
  await shell.tab(DEMO.tabs[4]).click();
  await perfil.entrada('Alterar Senha').click();
  await senha.aberta();

  await senha.trocar('', 'curta', 'Curta');
  await expect(senha.tela.getByText('Informe a senha atual')).toBeVisible();
  await expect(senha.tela.getByText('Mínimo 8 caracteres', { exact: true }).last()).toBeVisible();
  await expect(senha.tela.getByText('Senhas não coincidem')).toBeVisible();
  await tela('alterar-senha-regras-claro');
  await page.emulateMedia({ colorScheme: 'dark' });
  await tela('alterar-senha-regras-escuro');
  await page.emulateMedia({ colorScheme: 'light' });

  // The server's own reason reaches the user.
  await senha.trocar('nao-e-essa', NOVA);
  await expect(page.getByText('Erro: Senha atual incorreta.')).toBeVisible();
  await expect(page).toHaveURL(/\/perfil\/alterar-senha$/);
  await expect(senha.atual).toHaveValue('nao-e-essa');
  await tela('alterar-senha-erro');

  // Long enough for the device's rule, which is the server's length, yet refused by the server.
  await senha.trocar(SENHA, 'password');
  await expect(page.getByText('Erro: Essa senha é muito comum. Escolha outra.')).toBeVisible();

  await senha.trocar(SENHA, NOVA);
  await perfil.aberta();
  await expect(page.getByText('Senha alterada com sucesso!')).toBeVisible();
  await tela('alterar-senha-sucesso');

  // The saved account follows the new password; the old one no longer signs in.
  await shell.sair(DEMO.tabs[4]);
  await expect(login.senha).toHaveValue(NOVA);
  await login.preencher('ana@demo.ponto', SENHA);
  await login.entrar.click();
  await login.aberta();
  await expect(page.getByText('E-mail ou senha inválidos')).toBeVisible();
  await login.preencher('ana@demo.ponto', NOVA);
  await login.entrar.click();
  await shell.emInicio();
});

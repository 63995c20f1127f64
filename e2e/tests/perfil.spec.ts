import { SENHA } from '../support/control.ts';
import { expect, test } from '../support/fixtures.ts';
import { PerfilPage } from '../support/pages/perfil-page.ts';
import { PreferenciasPage } from '../support/pages/preferencias-page.ts';
import { SobrePage } from '../support/pages/sobre-page.ts';
import { ACME, DEMO } from '../support/tenants.ts';
import type { Tenant } from '../support/server.ts';

const MENU = [
  'Documentos',
  'Meus comprovantes',
  'Alterar Senha',
  'Preferências de Notificação',
  'Sobre o App',
];
const GESTAO = ['Registros do Departamento', 'Aprovações de Ajuste'];

const PERFIS: Array<{
  tenant: Tenant;
  email: string;
  nome: string;
  papel: string;
  departamento: string;
  gestor: boolean;
  marca: { nome: string; empresa: string; iniciais: string | null };
}> = [
  {
    tenant: 'demo',
    email: 'ana@demo.ponto',
    nome: 'Ana Souza',
    papel: 'Colaborador',
    departamento: 'Operações',
    gestor: false,
    marca: { nome: DEMO.appName, empresa: DEMO.empresa, iniciais: null },
  },
  {
    tenant: 'demo',
    email: 'bruno@demo.ponto',
    nome: 'Bruno Lima',
    papel: 'Gestor',
    departamento: 'Operações',
    gestor: true,
    marca: { nome: DEMO.appName, empresa: DEMO.empresa, iniciais: null },
  },
  {
    tenant: 'demo',
    email: 'carla@demo.ponto',
    nome: 'Carla Mendes',
    papel: 'Admin',
    departamento: 'Administrativo',
    gestor: true,
    marca: { nome: DEMO.appName, empresa: DEMO.empresa, iniciais: null },
  },
  {
    tenant: 'acme',
    email: 'diego@acme.ponto',
    nome: 'Diego Alves',
    papel: 'Colaborador',
    departamento: 'Produção',
    gestor: false,
    marca: { nome: ACME.appName, empresa: ACME.empresa, iniciais: 'AP' },
  },
];

test.describe('the profile of each role', () => {
  for (const p of PERFIS) {
    test(`${p.email}: ${p.papel}, ${p.departamento}, ${p.gestor ? 'with' : 'without'} the manager entries`, async ({
      page,
      shell,
      entrar,
      tela,
    }) => {
      const perfil = new PerfilPage(page);
      const tabs = p.tenant === 'demo' ? DEMO.tabs : ACME.tabs;
      await entrar(p.tenant, p.email);
      await shell.tab(tabs[4]).click();
      await perfil.aberta();

      await expect(perfil.usuario.getByText(p.nome[0], { exact: true })).toBeVisible();
      await expect(perfil.usuario.getByRole('heading', { name: p.nome })).toBeVisible();
      await expect(perfil.usuario.getByText(p.email, { exact: true })).toBeVisible();
      await expect(perfil.papel).toHaveText(p.papel);
      await expect(perfil.departamento()).toContainText(p.departamento);

      await expect(perfil.marca).toContainText(p.marca.nome);
      await expect(perfil.marca).toContainText(p.marca.empresa);
      if (p.marca.iniciais === null) {
        const logo = perfil.marca.locator('img');
        await expect(logo).toBeVisible();
        await expect
          .poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
      } else {
        await expect(perfil.marca.getByText(p.marca.iniciais, { exact: true })).toBeVisible();
      }

      expect(await perfil.entradas()).toEqual([...MENU, ...(p.gestor ? GESTAO : []), 'Sair']);

      const nome = `perfil-${p.email.split('@')[0]}`;
      await tela(`${nome}-claro`);
      await page.emulateMedia({ colorScheme: 'dark' });
      await tela(`${nome}-escuro`);
      // The end of the menu clears the floating punch button.
      await perfil.entrada('Sair').scrollIntoViewIfNeeded();
      await tela(`${nome}-fim-escuro`);
    });
  }

  test('the manager entries open the approvals and the department pages, and back returns', async ({
    page,
    shell,
    entrar,
  }) => {
    const perfil = new PerfilPage(page);
    await entrar('demo', 'bruno@demo.ponto');
    await shell.tab(DEMO.tabs[4]).click();
    for (const [entrada, caminho] of [
      ['Aprovações de Ajuste', '/gestor/aprovacoes'],
      ['Registros do Departamento', '/gestor/registros'],
    ]) {
      await perfil.entrada(entrada).click();
      await expect(page).toHaveURL(new RegExp(`${caminho}$`));
      await page.goBack();
      await perfil.aberta();
    }
  });

  test('the settings entries open their pages above the profile, with the tab bar', async ({
    page,
    shell,
    entrar,
  }) => {
    const perfil = new PerfilPage(page);
    await entrar('demo', 'ana@demo.ponto');
    await shell.tab(DEMO.tabs[4]).click();
    for (const [entrada, caminho] of [
      ['Documentos', '/perfil/documentos'],
      ['Alterar Senha', '/perfil/alterar-senha'],
      ['Preferências de Notificação', '/perfil/notificacoes'],
      ['Sobre o App', '/perfil/sobre'],
    ]) {
      await perfil.entrada(entrada).click();
      await expect(page).toHaveURL(new RegExp(`${caminho}$`));
      await expect(shell.tab(DEMO.tabs[4])).toHaveClass(/Mui-selected/);
      await page.goBack();
      await perfil.aberta();
    }
  });
});

test.describe('sign-out', () => {
  test('"Cancelar", Escape or a tap outside the question keep the session', async ({
    page,
    shell,
    entrar,
  }) => {
    const perfil = new PerfilPage(page);
    await entrar('demo', 'ana@demo.ponto');
    await shell.tab(DEMO.tabs[4]).click();

    await perfil.pedirSaida();
    await perfil.dialogoSair.getByRole('button', { name: 'Cancelar' }).click();
    await expect(perfil.dialogoSair).toHaveCount(0);

    await perfil.pedirSaida();
    await page.keyboard.press('Escape');
    await expect(perfil.dialogoSair).toHaveCount(0);

    await perfil.pedirSaida();
    await page.mouse.click(10, 10);
    await expect(perfil.dialogoSair).toHaveCount(0);

    // Still signed in after a reload, on the same page.
    await page.reload();
    await expect(page).toHaveURL(/\/perfil$/);
    await expect(shell.nav).toBeVisible();
  });

  test('"Sair" returns to the sign-in page, which still offers the saved account', async ({
    page,
    server,
    login,
    shell,
    tela,
  }) => {
    const perfil = new PerfilPage(page);
    await page.goto(server.url('demo', '/'));
    await login.aberta();
    await login.entrarCom('ana@demo.ponto', SENHA, { lembrar: true });
    await shell.emInicio();
    await shell.tab(DEMO.tabs[4]).click();
    await perfil.pedirSaida();
    await tela('perfil-sair-claro');
    await page.emulateMedia({ colorScheme: 'dark' });
    await tela('perfil-sair-escuro');
    await page.emulateMedia({ colorScheme: 'light' });

    await perfil.dialogoSair.getByRole('button', { name: 'Sair', exact: true }).click();
    await login.aberta();
    await expect(login.usarContaSalva).toBeVisible();
    await expect(login.email).toHaveValue('ana@demo.ponto');
    await page.reload();
    await login.aberta();
    await expect(login.usarContaSalva).toBeVisible();
  });
});

test('preferences without a push configuration: both off, and push disabled with its reason', async ({
  page,
  context,
  shell,
  entrar,
  tela,
}) => {
  // Even with the browser's permission, a build without Firebase has no push to offer.
  await context.grantPermissions(['notifications']);
  const prefs = new PreferenciasPage(page);
  await entrar('demo', 'ana@demo.ponto');
  await shell.tab(DEMO.tabs[4]).click();
  await new PerfilPage(page).entrada('Preferências de Notificação').click();
  await prefs.aberta();
  await expect(prefs.push).not.toBeChecked();
  await expect(prefs.biometria).not.toBeChecked();
  await expect(prefs.tela).toContainText(
    'Notificações push não estão disponíveis nesta instalação',
  );
  await expect(prefs.tela).toContainText('Usar digital ou Face ID para entrar');
  await expect(prefs.push).toBeDisabled();
  await expect(page.getByText('Permissão de notificação negada')).toHaveCount(0);
  await prefs.biometria.click();
  await expect(prefs.biometria).toBeChecked();
  await tela('preferencias-claro');
  await page.emulateMedia({ colorScheme: 'dark' });
  await tela('preferencias-escuro');
});

test.describe('about', () => {
  for (const t of [
    {
      tenant: 'demo' as const,
      marca: DEMO,
      versao: '2.4.0',
      descricao: 'Registro de ponto eletrônico da Demo Comércio e Serviços.',
    },
    {
      tenant: 'acme' as const,
      marca: ACME,
      versao: '1.8.2',
      descricao: 'Controle de jornada dos colaboradores da fábrica Acme.',
    },
  ]) {
    test(`${t.tenant}: the brand's name, version, description and company`, async ({
      page,
      shell,
      entrar,
      tela,
    }) => {
      const perfil = new PerfilPage(page);
      const sobre = new SobrePage(page);
      const email = t.tenant === 'demo' ? 'ana@demo.ponto' : 'diego@acme.ponto';
      await entrar(t.tenant, email);
      await shell.tab(t.marca.tabs[4]).click();
      await perfil.entrada('Sobre o App').click();
      await sobre.aberta();
      await expect(sobre.nome).toHaveText(t.marca.appName);
      await expect(sobre.tela.getByText(`Versão ${t.versao}`, { exact: true })).toBeVisible();
      await expect(sobre.tela).toContainText(t.descricao);
      await expect(sobre.tela).toContainText(t.marca.empresa);
      if (t.tenant === 'demo') await expect(sobre.logo).toBeVisible();
      else await expect(sobre.digital).toBeVisible();

      await tela(`sobre-${t.tenant}-claro`);
      await page.emulateMedia({ colorScheme: 'dark' });
      await tela(`sobre-${t.tenant}-escuro`);

      await sobre.voltar.click();
      await perfil.aberta();
    });
  }
});

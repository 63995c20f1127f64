import { expect, test } from '../support/fixtures.ts';
import { POSICAO_EMPRESA } from '../support/locais.ts';
import { ACME, DEMO } from '../support/tenants.ts';

test.use({ permissions: ['geolocation'], geolocation: POSICAO_EMPRESA });

const CASOS = [
  { marca: DEMO, email: 'ana@demo.ponto', nome: 'Ana', comLogo: true },
  { marca: ACME, email: 'diego@acme.ponto', nome: 'Diego', comLogo: false },
];

for (const { marca, email, nome, comLogo } of CASOS) {
  test(`the ${marca.tenant} tenant's branding colours the sign-in screen and the shell`, async ({
    page,
    server,
    login,
    shell,
    entrar,
    tela,
  }) => {
    await page.goto(server.url(marca.tenant, '/'));
    await login.aberta();
    await expect(login.appName).toHaveText(marca.appName);
    await expect(login.boasVindas).toHaveText(marca.boasVindas);
    await expect(page.getByText(`Empresa: ${marca.empresa}`)).toBeVisible();
    await expect(page).toHaveTitle(marca.appName);
    // The background gradient runs through the tenant's primary colour.
    const fundo = await page
      .locator('header')
      .evaluate((el) => getComputedStyle(el.parentElement!).backgroundImage);
    expect(fundo).toContain(marca.primary);
    const marcaDaEmpresa = page.locator('header img');
    if (comLogo) {
      await expect(marcaDaEmpresa).toHaveJSProperty('complete', true);
      expect(
        await marcaDaEmpresa.evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBeGreaterThan(0);
    } else {
      await expect(marcaDaEmpresa).toHaveCount(0);
      await expect(page.locator('header').getByText(/^[A-Z]{1,3}$/)).toBeVisible();
    }
    await tela(`login-${marca.tenant}`);

    await entrar(marca.tenant, email);
    await expect(page.getByRole('heading', { name: nome, exact: true })).toBeVisible();
    for (const label of marca.tabs) await expect(shell.tab(label)).toBeVisible();
    const iconeSelecionado = shell.tab(marca.tabs[0]).locator('svg').first();
    await expect(iconeSelecionado).toHaveCSS('color', marca.primary);
    await expect(page.getByRole('button', { name: marca.botaoRegistrar })).toHaveCSS(
      'background-color',
      marca.primary,
    );
    await expect(page.getByText('Marcações de hoje')).toBeVisible();
    for (const label of marca.marcacoes) {
      await expect(page.getByRole('listitem', { name: label, exact: true })).toBeVisible();
    }
    await tela(`shell-${marca.tenant}-inicio`);

    await shell.tab(marca.tabs[1]).click();
    await expect(shell.fab(marca.fab)).toHaveCSS('background-color', marca.primary);
    await tela(`shell-${marca.tenant}-${marca.tabs[1].toLowerCase()}`);
  });
}

import type { Page } from '@playwright/test';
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

test("a first visit asks for the branding beside the app's code, and names the manifest once the sign-in screen is drawn", async ({
  page,
  server,
  login,
}) => {
  const ordem: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/branding/public') ordem.push('branding');
  });
  page.on('requestfinished', (request) => {
    if (/^\/assets\/index-[^/]+\.js$/.test(new URL(request.url()).pathname)) ordem.push('código');
  });
  // The app's code arrives late, as on a slow network.
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const w = window as typeof window & { manifestosNaPagina?: number };
      w.manifestosNaPagina = document.querySelectorAll('link[rel="manifest"]').length;
    });
  });

  await page.goto(server.url(DEMO.tenant, '/'));
  await login.aberta();
  await expect(login.appName).toHaveText(DEMO.appName);
  // Asked for once, before the code had arrived: the app took the page's answer.
  expect(ordem).toEqual(['branding', 'código']);

  expect(
    await page.evaluate(() => (window as { manifestosNaPagina?: number }).manifestosNaPagina),
  ).toBe(0);
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);
  expect(await manifestoDaPagina(page)).toMatchObject({ name: DEMO.appName });
});

/** The manifest the page names, as the browser would read it to install the app. */
async function manifestoDaPagina(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
    return (await (await fetch(link.href)).json()) as Record<string, unknown>;
  });
}

test('the installed app carries its tenant: name, short name, colours and logo', async ({
  page,
  server,
  login,
}) => {
  for (const [marca, tema, fundo, icone] of [
    [DEMO, '#1D4ED8', '#F1F5F9', '/api/branding/demo/logo.svg'],
    [ACME, '#C2410C', '#FFF7ED', '/icons/icon-192.png'],
  ] as const) {
    await page.goto(server.url(marca.tenant, '/'));
    await login.aberta();
    await expect(page.locator('link[rel="manifest"]')).toHaveCount(1);
    const manifesto = await manifestoDaPagina(page);
    expect(manifesto).toMatchObject({
      name: marca.appName,
      short_name: marca.appName,
      theme_color: tema,
      background_color: fundo,
    });
    expect((manifesto.icons as { src: string }[])[0].src).toBe(icone);
  }
});

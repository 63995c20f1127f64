import { expect, test } from '../support/fixtures.ts';
import { SENHA } from '../support/control.ts';
import { PerfilPage } from '../support/pages/perfil-page.ts';
import { DEMO } from '../support/tenants.ts';

const ANA = 'ana@demo.ponto';
/** A real 8 × 8 JPEG: the server checks that a selfie decodes. */
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/wAARCAAIAAgDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAb/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABgf/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCXAUUYf//Z',
  'base64',
);

interface Comprovante {
  nsr: number;
  hash: string;
  comprovante_url: string | null;
}

test('an accepted punch: the receipt number in the sheet, its PDF, and the row that opens it', async ({
  page,
  context,
  server,
  ponto,
  entrar,
  tela,
}) => {
  await entrar('demo', ANA);
  await ponto.carregada();
  await ponto.tirarSelfie(DEMO.botaoRegistrar);
  const resposta = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/ponto');
  await ponto.confirmarEnvio();
  const registro = (await (await resposta).json()) as { nsr: number; comprovante_url: string };
  const sheet = ponto.sucesso(DEMO.msgSucesso);
  await expect(sheet.getByTestId('sucesso-comprovante')).toContainText(
    `Comprovante nº ${registro.nsr}`,
  );
  for (const esquema of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: esquema });
    await tela(`ponto-comprovante-sheet-${esquema}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });

  const aberta = context.waitForEvent('page');
  await sheet.getByRole('button', { name: 'Ver comprovante' }).click();
  const pdf = await aberta;
  // The receipt's address draws the PDF on first use and sends on to the stored file.
  expect(registro.comprovante_url).toMatch(/^\/api\/comprovantes\/1\/pdf\?/);
  expect(new URL(pdf.url()).pathname).toMatch(/^\/api\/arquivos\/[0-9a-f-]{36}$/);
  // Opened without a reference back to the app.
  expect(await pdf.evaluate(() => window.opener)).toBeNull();
  const arquivo = await fetch(server.api(registro.comprovante_url.replace(/^\/api/, '')));
  expect(arquivo.headers.get('content-type')).toBe('application/pdf');
  expect(
    Buffer.from(await arquivo.arrayBuffer())
      .subarray(0, 5)
      .toString(),
  ).toBe('%PDF-');
  await pdf.close();

  await sheet.getByRole('button', { name: 'OK' }).click();
  const doDia = page.getByRole('button', { name: `Ver comprovante nº ${registro.nsr}` });
  await doDia.scrollIntoViewIfNeeded();
  for (const esquema of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: esquema });
    await tela(`ponto-comprovante-linhas-${esquema}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
  const daLinha = context.waitForEvent('page');
  await doDia.click();
  expect(new URL((await daLinha).url()).pathname).toMatch(/^\/api\/arquivos\//);
});

test('"Meus comprovantes" lists what the server holds, newest first, and opens each PDF', async ({
  page,
  context,
  server,
  shell,
  entrar,
  tela,
}) => {
  // Two punches sent straight to the server, as the app would.
  const login = await fetch(server.api('/auth/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-tenant-sub': 'demo' },
    body: JSON.stringify({ email: ANA, senha: SENHA }),
  });
  const { access } = (await login.json()) as { access: string };
  for (const precisao of ['8.0', '14.0']) {
    const form = new FormData();
    form.append('foto', new Blob([JPEG], { type: 'image/jpeg' }), 'selfie.jpg');
    form.append('latitude', '-23.56145');
    form.append('longitude', '-46.65592');
    form.append('precisao_gps', precisao);
    const res = await fetch(server.api('/ponto'), {
      method: 'POST',
      headers: { authorization: `Bearer ${access}`, 'x-tenant-sub': 'demo' },
      body: form,
    });
    expect(res.status).toBe(201);
  }

  await entrar('demo', ANA);
  await shell.tab(DEMO.tabs[4]).click();
  const lista = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/ponto/comprovantes',
  );
  await new PerfilPage(page).entrada('Meus comprovantes').click();
  const { comprovantes } = (await (await lista).json()) as { comprovantes: Comprovante[] };
  expect(comprovantes.map((c) => c.nsr)).toEqual([2, 1]);
  const itens = page.getByRole('list', { name: 'Comprovantes' }).getByRole('listitem');
  await expect(itens).toHaveCount(2);
  await expect(itens.nth(0)).toContainText('Comprovante nº 2');
  await expect(itens.nth(1)).toContainText('Comprovante nº 1');
  await expect(itens.nth(0)).toContainText('CPF ***.456.789-**');
  await expect(itens.nth(0)).toContainText(`SHA-256 ${comprovantes[0].hash.slice(0, 16)}`);
  for (const esquema of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: esquema });
    await tela(`comprovantes-lista-${esquema}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });

  const aberta = context.waitForEvent('page');
  await itens.nth(1).getByRole('button').click();
  const pdf = await aberta;
  expect(comprovantes[1].comprovante_url).toMatch(/^\/api\/comprovantes\/\d+\/pdf\?/);
  expect(new URL(pdf.url()).pathname).toMatch(/^\/api\/arquivos\/[0-9a-f-]{36}$/);
  await pdf.close();

  // The address in the QR code answers that the receipt is genuine, to anyone.
  const verificacao = await fetch(
    server.api(`/comprovantes/1/verificar?t=demo&hash=${comprovantes[1].hash}`),
  );
  expect(await verificacao.json()).toMatchObject({ autentico: true, nsr: 1 });

  // After a reload, on the same page, the list is the server's again.
  await page.reload();
  await expect(page).toHaveURL(/\/perfil\/comprovantes$/);
  await expect(itens).toHaveCount(2);
  await page.getByRole('button', { name: 'Voltar' }).click();
  await new PerfilPage(page).aberta();
});

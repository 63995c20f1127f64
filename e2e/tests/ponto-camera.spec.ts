import { expect, test } from '../support/fixtures.ts';
import { DEMO } from '../support/tenants.ts';

test('the browser back action closes the camera without a photo', async ({
  page,
  ponto,
  camera,
  entrar,
}) => {
  await entrar('demo', 'ana@demo.ponto');
  await ponto.carregada();
  await ponto.botaoRegistrar(DEMO.botaoRegistrar).click();
  await camera.pronta();
  await page.goBack();
  await expect(camera.root).toBeHidden();
  await expect(page).toHaveURL(/\/inicio$/);
  await expect(ponto.confirmacao).toBeHidden();
  await expect(ponto.botaoRegistrar(DEMO.botaoRegistrar)).toBeEnabled();
  // Still signed in, on the same page: back did not leave the app's history.
  await expect(page.getByRole('heading', { name: 'Ana', exact: true })).toBeVisible();
});

test.describe('camera refused', () => {
  test.use({ permissions: ['geolocation'] });

  test('a refused camera shows the error view, not a blank page', async ({
    page,
    ponto,
    entrar,
    tela,
  }) => {
    await entrar('demo', 'ana@demo.ponto');
    await ponto.carregada();
    await ponto.botaoRegistrar(DEMO.botaoRegistrar).click();
    const erro = page.getByRole('alert').filter({ hasText: /^Erro ao abrir câmera: .+/ });
    await expect(erro).toBeVisible();
    await expect(erro).toHaveCSS('color', DEMO.danger);
    await expect(page.getByRole('heading', { name: 'Selfie' })).toBeVisible();
    await tela('camera-recusada');
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(erro).toBeHidden();
    await expect(ponto.botaoRegistrar(DEMO.botaoRegistrar)).toBeEnabled();
    await expect(ponto.confirmacao).toBeHidden();
  });
});

import { expect, test } from '../support/fixtures.ts';
import { DEMO } from '../support/tenants.ts';

// This project's fake camera films a cup of coffee: no face in any frame.

test('with no face in view the guide stays white and the shutter still takes the photo', async ({
  page,
  control,
  ponto,
  camera,
  entrar,
  tela,
}) => {
  await entrar('demo', 'ana@demo.ponto');
  await ponto.carregada();
  await ponto.botaoRegistrar(DEMO.botaoRegistrar).click();
  await camera.pronta();
  // Watch a few seconds of frames being analysed: nothing may be taken for a face.
  for (let i = 0; i < 8; i++) {
    await expect(camera.status).toHaveText('Posicione o rosto');
    await expect(camera.oval).toHaveAttribute('stroke', 'rgba(255, 255, 255, 0.54)');
    await expect(camera.root.getByText('Enquadre seu rosto no oval')).toBeVisible();
    await page.waitForTimeout(500);
  }
  await expect(camera.status).toHaveCSS('background-color', 'rgba(244, 67, 54, 0.85)');
  await tela('camera-sem-rosto');

  await camera.capturar.click();
  await expect(ponto.confirmacao).toBeVisible({ timeout: 20_000 });
  await ponto.confirmarEnvio();
  await expect(ponto.sucesso(DEMO.msgSucesso)).toBeVisible();
  expect(await control.registrosDeHoje('ana@demo.ponto')).toHaveLength(1);
});

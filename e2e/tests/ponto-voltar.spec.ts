import { expect, test } from '../support/fixtures.ts';
import { DEMO } from '../support/tenants.ts';

const ANA = 'ana@demo.ponto';

interface Quadro {
  camera: boolean;
  confirmacao: boolean;
  habilitado: boolean;
}

test('the browser back closes the selfie confirmation like "Tirar outra", and the success sheet', async ({
  page,
  control,
  ponto,
  entrar,
}) => {
  const envios: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/ponto') envios.push(r.url());
  });
  await entrar('demo', ANA);
  await ponto.carregada();

  await ponto.tirarSelfie(DEMO.botaoRegistrar);
  await page.goBack();
  await expect(ponto.confirmacao).toBeHidden();
  await expect(page).toHaveURL(/\/inicio$/);
  await expect(ponto.botaoRegistrar(DEMO.botaoRegistrar)).toBeEnabled();
  expect(envios).toEqual([]);

  await ponto.tirarSelfie(DEMO.botaoRegistrar);
  await ponto.confirmarEnvio();
  const sucesso = ponto.sucesso(DEMO.msgSucesso);
  await expect(sucesso).toBeVisible();
  await page.goBack();
  await expect(sucesso).toBeHidden();
  await expect(page).toHaveURL(/\/inicio$/);
  await expect(ponto.botaoRegistrar(DEMO.botaoRegistrar)).toBeEnabled();
  expect(await control.registrosDeHoje(ANA)).toHaveLength(1);

  // Closed by their buttons, they leave their entries too: the page's own entry is current again.
  const entradaDaPagina = await page.evaluate(() => JSON.stringify(history.state));
  await ponto.tirarSelfie(DEMO.botaoRegistrar);
  await ponto.tirarOutra.click();
  await expect(ponto.confirmacao).toBeHidden();
  await expect.poll(() => page.evaluate(() => JSON.stringify(history.state))).toBe(entradaDaPagina);
  await ponto.tirarSelfie(DEMO.botaoRegistrar);
  await ponto.confirmarEnvio();
  await sucesso.getByRole('button', { name: 'OK' }).click();
  await expect(sucesso).toBeHidden();
  await expect.poll(() => page.evaluate(() => JSON.stringify(history.state))).toBe(entradaDaPagina);
  expect(await control.registrosDeHoje(ANA)).toHaveLength(2);
});

test('the punch button stays disabled from the camera opening until the attempt has ended', async ({
  page,
  ponto,
  camera,
  entrar,
}) => {
  await entrar('demo', ANA);
  await ponto.carregada();
  // Every frame: is the camera or the confirmation on screen, and can the button be pressed?
  await page.evaluate((rotulo) => {
    const quadros: Quadro[] = [];
    (window as unknown as { __quadros: Quadro[] }).__quadros = quadros;
    const tick = () => {
      const botao = Array.from(document.querySelectorAll('button')).find((b) =>
        [rotulo, 'Registrando...'].includes(b.textContent?.trim() ?? ''),
      );
      quadros.push({
        camera: !!document.querySelector('[role="dialog"][aria-label="Selfie"]'),
        confirmacao: !!document.querySelector('[aria-labelledby="confirmar-selfie-titulo"]'),
        habilitado: !!botao && !botao.disabled,
      });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, DEMO.botaoRegistrar);

  await ponto.botaoRegistrar(DEMO.botaoRegistrar).click();
  await camera.pronta();
  await camera.rostoDetectado();
  await camera.capturar.click();
  await expect(ponto.confirmacao).toBeVisible({ timeout: 20_000 });
  await ponto.tirarOutra.click();
  await expect(ponto.botaoRegistrar(DEMO.botaoRegistrar)).toBeEnabled();

  const quadros = await page.evaluate(
    () => (window as unknown as { __quadros: Quadro[] }).__quadros,
  );
  // From the camera's opening to the confirmation: the camera page, the photo being processed
  // after it has gone, and the dialog appearing.
  const inicio = quadros.findIndex((q) => q.camera);
  const fim = quadros.findIndex((q) => q.confirmacao);
  expect(inicio).toBeGreaterThanOrEqual(0);
  expect(fim).toBeGreaterThan(inicio);
  expect(quadros.slice(inicio, fim + 1).filter((q) => q.habilitado)).toEqual([]);
});

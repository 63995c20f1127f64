import { horaEmSaoPaulo } from '../support/control.ts';
import { expect, test } from '../support/fixtures.ts';
import { cantosDoJpeg } from '../support/imagem.ts';
import { POSICAO_EMPRESA } from '../support/locais.ts';
import { partesMultipart } from '../support/multipart.ts';
import { DEMO } from '../support/tenants.ts';

const ANA = 'ana@demo.ponto';
const MAX_FOTO = 122_880;

test('a full punch: face detected, confirmed, counted by the server and shown in row 1', async ({
  page,
  browser,
  control,
  ponto,
  camera,
  entrar,
  tela,
}) => {
  await entrar('demo', ANA);
  await ponto.carregada();
  await expect(ponto.horaDaLinha(DEMO.marcacoes[0])).toHaveText('--:--');
  await expect(page.getByText('±12m')).toBeVisible();
  await tela('ponto-dia-normal');

  await ponto.botaoRegistrar(DEMO.botaoRegistrar).click();
  await camera.pronta();
  await expect(camera.status).toHaveText(/Rosto detectado|Posicione o rosto/);
  await camera.rostoDetectado();
  await tela('camera-rosto-detectado');
  await camera.capturar.click();

  await expect(ponto.confirmacao).toBeVisible({ timeout: 20_000 });
  const foto = ponto.confirmacao.getByRole('img', { name: 'Sua selfie' });
  await expect(foto).toBeVisible();
  const recorte = await foto.evaluate((img) => {
    const circle = img.parentElement!;
    const box = circle.getBoundingClientRect();
    return { w: box.width, h: box.height, radius: getComputedStyle(circle).borderRadius };
  });
  expect(recorte).toEqual({ w: 200, h: 200, radius: '50%' });
  await tela('confirmar-selfie');
  // A tap outside does not close the dialog.
  await page.mouse.click(10, 10);
  await expect(ponto.confirmacao).toBeVisible();

  const envio = await ponto.confirmarEnvio();
  const sucesso = ponto.sucesso(DEMO.msgSucesso);
  await expect(sucesso).toBeVisible();

  const [registro] = await control.registrosDeHoje(ANA);
  expect(registro.tipo).toBe('entrada');
  const hora = horaEmSaoPaulo(registro.timestamp_servidor);
  await expect(sucesso.getByText(`Entrada às ${hora}`)).toBeVisible();
  await expect(sucesso.getByRole('heading', { name: DEMO.msgSucesso })).toHaveCSS(
    'color',
    DEMO.entrada,
  );
  await tela('sucesso-entrada');

  // The body, in the order and textual form the server expects.
  const partes = partesMultipart(envio);
  expect(partes.map((p) => p.name)).toEqual([
    'foto',
    'latitude',
    'longitude',
    'precisao_gps',
    'client_uuid',
  ]);
  expect(partes[0]).toMatchObject({ filename: 'selfie.jpg', contentType: 'image/jpeg' });
  expect(partes.slice(1, 4).map((p) => p.body.toString())).toEqual([
    String(POSICAO_EMPRESA.latitude),
    String(POSICAO_EMPRESA.longitude),
    '12.0',
  ]);
  // The attempt's id after the four parts; a punch answered at once sends no device time.
  expect(partes[4].body.toString()).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );
  expect(registro).toMatchObject({
    latitude: POSICAO_EMPRESA.latitude,
    longitude: POSICAO_EMPRESA.longitude,
    precisao_gps: 12,
  });

  // The stored photo: a small JPEG, cut to the oval on a white ground.
  const jpeg = await control.ultimaFoto(ANA);
  expect(jpeg.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  expect(jpeg.length).toBeLessThanOrEqual(MAX_FOTO);
  expect(partes[0].body.equals(jpeg)).toBe(true);
  const { cantos } = await cantosDoJpeg(browser, jpeg);
  for (const canto of cantos) for (const canal of canto) expect(canal).toBeGreaterThanOrEqual(240);

  await sucesso.getByRole('button', { name: 'OK' }).click();
  await expect(sucesso).toBeHidden();
  await expect(ponto.horaDaLinha(DEMO.marcacoes[0])).toHaveText(hora);
  await expect(ponto.horaDaLinha(DEMO.marcacoes[0])).toHaveCSS('color', DEMO.entrada);
  await expect(ponto.horaDaLinha(DEMO.marcacoes[1])).toHaveText('--:--');
  await expect(page.getByText(`Última entrada: ${hora}`)).toBeVisible();
  await expect(ponto.botaoRegistrar(DEMO.botaoRegistrar)).toBeEnabled();
});

test('four punches in a day fill the four rows, exits in the exit colour', async ({
  page,
  control,
  ponto,
  entrar,
  tela,
}) => {
  const renovacoes: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/auth/refresh')) renovacoes.push(r.url());
  });
  await entrar('demo', ANA);
  await ponto.carregada();
  const cores = [DEMO.entrada, DEMO.saida, DEMO.entrada, DEMO.saida];
  // A working day; by the afternoon the morning's access token has expired and is refreshed.
  const horarios = ['09:00', '12:00', '13:00', '18:00'];
  for (let n = 0; n < 4; n++) {
    await control.mudarRelogio(`2026-12-16T${horarios[n]}:00-03:00`);
    await ponto.tirarSelfie(DEMO.botaoRegistrar);
    await ponto.confirmarEnvio();
    const sucesso = ponto.sucesso(DEMO.msgSucesso);
    await expect(sucesso).toBeVisible();
    const registros = await control.registrosDeHoje(ANA);
    expect(registros).toHaveLength(n + 1);
    const ultimo = registros[n];
    const hora = horaEmSaoPaulo(ultimo.timestamp_servidor);
    expect(hora).toBe(horarios[n]);
    const rotulo = ultimo.tipo === 'entrada' ? 'Entrada' : 'Saída';
    expect(rotulo).toBe(n % 2 === 0 ? 'Entrada' : 'Saída');
    await expect(sucesso.getByText(`${rotulo} às ${hora}`)).toBeVisible();
    await expect(sucesso.getByRole('heading', { name: DEMO.msgSucesso })).toHaveCSS(
      'color',
      cores[n],
    );
    await sucesso.getByRole('button', { name: 'OK' }).click();
    await expect(sucesso).toBeHidden();
    await expect(ponto.horaDaLinha(DEMO.marcacoes[n])).toHaveText(hora);
    await expect(ponto.horaDaLinha(DEMO.marcacoes[n])).toHaveCSS('color', cores[n]);
    await expect(page.getByText(`Última ${rotulo.toLowerCase()}: ${hora}`)).toBeVisible();
  }
  for (let n = 0; n < 4; n++) {
    await expect(ponto.horaDaLinha(DEMO.marcacoes[n])).toHaveText(horarios[n]);
  }
  expect(renovacoes.length).toBeGreaterThan(0);
  await page.getByText('Marcações de hoje').scrollIntoViewIfNeeded();
  await tela('ponto-quatro-marcacoes');
});

test('"Tirar outra" ends the attempt and sends nothing', async ({
  page,
  control,
  ponto,
  entrar,
}) => {
  const envios: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/ponto')) envios.push(r.url());
  });
  await entrar('demo', ANA);
  await ponto.carregada();
  await ponto.tirarSelfie(DEMO.botaoRegistrar);
  await expect(ponto.registrando).toBeDisabled();
  await ponto.tirarOutra.click();
  await expect(ponto.confirmacao).toBeHidden();
  await expect(ponto.botaoRegistrar(DEMO.botaoRegistrar)).toBeEnabled();
  await expect(ponto.horaDaLinha(DEMO.marcacoes[0])).toHaveText('--:--');
  expect(envios).toEqual([]);
  expect(await control.registrosDeHoje(ANA)).toEqual([]);
});

test('closing the camera without a photo ends the attempt quietly', async ({
  page,
  ponto,
  camera,
  entrar,
}) => {
  await entrar('demo', ANA);
  await ponto.carregada();
  await ponto.botaoRegistrar(DEMO.botaoRegistrar).click();
  await camera.pronta();
  await camera.fechar.click();
  await expect(camera.root).toBeHidden();
  await expect(ponto.confirmacao).toBeHidden();
  await expect(page).toHaveURL(/\/inicio$/);
  await expect(ponto.botaoRegistrar(DEMO.botaoRegistrar)).toBeEnabled();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('an answer that arrives after leaving the punch tab shows nothing on the next tab', async ({
  page,
  control,
  ponto,
  shell,
  entrar,
}) => {
  await entrar('demo', ANA);
  await ponto.carregada();
  await ponto.tirarSelfie(DEMO.botaoRegistrar);
  await control.falha({ path: '/ponto', method: 'POST', delayMs: 2_000, times: 1 });
  const resposta = page.waitForResponse((r) => r.url().endsWith('/api/ponto'));
  await ponto.confirmar.click();
  await shell.tab(DEMO.tabs[1]).click();
  await expect(page).toHaveURL(/\/historico$/);
  expect((await resposta).status()).toBe(201);
  // The request completed and counted, but the punch screen that sent it is gone.
  expect(await control.registrosDeHoje(ANA)).toHaveLength(1);
  await page.waitForTimeout(500);
  await expect(ponto.sucesso(DEMO.msgSucesso)).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

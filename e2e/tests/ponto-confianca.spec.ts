/**
 * One confirmation is one punch, at the server's time: an answer that is no verdict keeps the
 * punch for the queue under the same attempt, a phone with its clock wrong neither backdates a
 * punch made online nor misdates one delivered from the queue, and a receipt's verification
 * tells nothing to someone without its hash and fails once the punch row is edited.
 */
import type { Page, Route } from '@playwright/test';
import { SENHA, horaEmSaoPaulo, type TestControl } from '../support/control.ts';
import type { ServerHandle } from '../support/server.ts';
import { expect, test } from '../support/fixtures.ts';
import type { BaterPontoPage } from '../support/pages/bater-ponto-page.ts';
import { DEMO } from '../support/tenants.ts';

const ANA = 'ana@demo.ponto';
const TEXTO_SEM_RESPOSTA = 'Sem resposta do servidor — ponto guardado e será reenviado.';
const TEXTO_OFFLINE = 'Sem internet — ponto salvo offline. Será enviado quando conectar.';
const HORA = 3600_000;

const isPonto = (url: URL) => url.pathname === '/api/ponto';

/** Delivers the punch to the server, then hands the page a proxy's 502 page instead of its answer. */
async function guardadoE502(route: Route): Promise<void> {
  if (route.request().method() !== 'POST') return route.fallback();
  // Node cannot resolve the tenant's *.localhost name; the tenant travels in X-Tenant-Sub.
  const url = new URL(route.request().url());
  url.hostname = 'localhost';
  await route.fetch({ url: url.toString() });
  await route.fulfill({
    status: 502,
    contentType: 'text/html',
    body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
  });
}

async function enviarFila(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^\d+ pontos? aguardando envio$/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Pontos guardados no aparelho' });
  await sheet.getByRole('button', { name: 'Tentar agora' }).click();
  await expect(sheet.getByText(/^Enviado às \d{2}:\d{2}$/)).toBeVisible({ timeout: 20_000 });
}

async function bater(ponto: BaterPontoPage): Promise<void> {
  await ponto.tirarSelfie(DEMO.botaoRegistrar);
  await ponto.confirmar.click();
}

const SEM_VEREDITO: Array<{
  caso: string;
  preparar: (page: Page, control: TestControl) => Promise<unknown>;
  guardadoAntes: boolean;
}> = [
  {
    caso: 'a 500 of the server',
    preparar: (_page, control) =>
      control.falha({ method: 'POST', path: '/ponto', status: 500, times: 1 }),
    guardadoAntes: false,
  },
  {
    caso: 'a punch stored, then a proxy’s 502 HTML page',
    preparar: (page) => page.route(isPonto, guardadoE502, { times: 1 }),
    guardadoAntes: true,
  },
];

for (const { caso, preparar, guardadoAntes } of SEM_VEREDITO) {
  test(`${caso}: the punch is kept and delivered once, one row on the server`, async ({
    page,
    control,
    ponto,
    entrar,
  }) => {
    await entrar('demo', ANA);
    await ponto.carregada();
    await preparar(page, control);
    await bater(ponto);
    await expect(ponto.aviso(TEXTO_SEM_RESPOSTA)).toBeVisible();
    expect(await control.registrosDeHoje(ANA)).toHaveLength(guardadoAntes ? 1 : 0);
    await enviarFila(page);
    const registros = await control.registrosDeHoje(ANA);
    expect(registros.map((r) => r.tipo)).toEqual(['entrada']);
  });
}

test('a phone 3 hours behind: an online punch counts at the server time, not offline', async ({
  control,
  ponto,
  entrar,
}) => {
  await control.desacertarAparelho(-3 * HORA);
  await entrar('demo', ANA);
  await ponto.carregada();
  const antes = await control.agora();
  await bater(ponto);
  await expect.poll(async () => (await control.registrosDeHoje(ANA)).length).toBe(1);
  const [r] = await control.registrosDeHoje(ANA);
  expect(Date.parse(r.timestamp_servidor)).toBeGreaterThanOrEqual(antes.getTime());
  expect(horaEmSaoPaulo(r.timestamp_servidor)).toBe(horaEmSaoPaulo(antes.toISOString()));
  expect(r).toMatchObject({ tipo: 'entrada', capturado_em: null, enviado_offline: false });
});

test('a phone 8 days behind: a punch from the queue counts at the server time of its capture', async ({
  page,
  context,
  control,
  ponto,
  entrar,
}) => {
  await control.desacertarAparelho(-8 * 24 * HORA);
  await entrar('demo', ANA);
  await ponto.carregada();
  await ponto.tirarSelfie(DEMO.botaoRegistrar);
  const capturado = await control.agora();
  await context.setOffline(true);
  await ponto.confirmar.click();
  await expect(ponto.aviso(TEXTO_OFFLINE)).toBeVisible();

  // Delivered 30 minutes later: it counts when it was made, by the server's clock.
  await control.mudarRelogio(new Date(capturado.getTime() + 30 * 60_000).toISOString());
  await context.setOffline(false);
  // The sender goes as the connection returns.
  await expect
    .poll(async () => (await control.registrosDeHoje(ANA)).length, { timeout: 30_000 })
    .toBe(1);
  await expect(page.getByText('Marcações de hoje')).toBeVisible();
  const [r] = await control.registrosDeHoje(ANA);
  expect(r.enviado_offline).toBe(true);
  expect(Math.abs(Date.parse(r.capturado_em!) - capturado.getTime())).toBeLessThan(60_000);
});

test('verification: without the hash the same answer whether the number exists, and an edited punch row fails', async ({
  server,
  control,
  ponto,
  entrar,
}) => {
  await entrar('demo', ANA);
  await ponto.carregada();
  await bater(ponto);
  await expect.poll(async () => (await control.registrosDeHoje(ANA)).length).toBe(1);
  const verificar = async (nsr: number, hash: string) =>
    (await fetch(server.api(`/comprovantes/${nsr}/verificar?t=demo&hash=${hash}`))).json();
  const errado = 'a'.repeat(64);
  expect(await verificar(1, errado)).toEqual({ autentico: false, nsr: 1, motivo: 'nao_confere' });
  expect(await verificar(2, errado)).toEqual({ autentico: false, nsr: 2, motivo: 'nao_confere' });

  // The receipt's own hash: genuine, until the punch row itself is edited.
  const hash = await hashDoComprovante(server, ANA);
  expect((await verificar(1, hash)).autentico).toBe(true);
  const [r] = await control.registrosDeHoje(ANA);
  await control.editarHoraDoRegistro(
    r.id,
    new Date(Date.parse(r.timestamp_servidor) - 3 * HORA).toISOString(),
  );
  expect(await verificar(1, hash)).toEqual({
    autentico: false,
    nsr: 1,
    motivo: 'conteudo_alterado',
  });
});

/** The hash of the user's newest receipt, through the user's own API. */
async function hashDoComprovante(server: ServerHandle, email: string): Promise<string> {
  const login = await fetch(server.api('/auth/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-tenant-sub': 'demo' },
    body: JSON.stringify({ email, senha: SENHA }),
  });
  const { access } = (await login.json()) as { access: string };
  const res = await fetch(server.api('/ponto/comprovantes'), {
    headers: { authorization: `Bearer ${access}`, 'x-tenant-sub': 'demo' },
  });
  return ((await res.json()) as { comprovantes: Array<{ hash: string }> }).comprovantes[0].hash;
}

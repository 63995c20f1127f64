import { expect, test } from '../support/fixtures.ts';
import { POSICAO_LONGE } from '../support/locais.ts';
import { DEMO } from '../support/tenants.ts';

const ANA = 'ana@demo.ponto';
const FORA_DO_LOCAL = 'Você está fora do local permitido para registrar o ponto.';

test.describe('far from the company', () => {
  test.use({ geolocation: POSICAO_LONGE });

  test('a punch outside the tolerance: the distance notice, then "Erro: ", and the refusal card', async ({
    page,
    control,
    ponto,
    entrar,
    tela,
  }) => {
    await entrar('demo', ANA);
    await ponto.carregada();
    await ponto.tirarSelfie(DEMO.botaoRegistrar, { foraDaArea: true });
    const resposta = page.waitForResponse((r) => r.url().endsWith('/api/ponto'));
    await ponto.confirmarEnvio();
    const corpo = (await (await resposta).json()) as {
      message: string;
      detalhes: { distancia_local_m: number; tolerancia_total_m: number };
    };
    expect(corpo.message).toBe(FORA_DO_LOCAL);
    const { distancia_local_m: distancia, tolerancia_total_m: limite } = corpo.detalhes;
    expect(distancia).toBeGreaterThan(limite);

    // The server's numbers as it wrote them, then the failure itself: one notice after the other.
    const aviso = ponto.aviso(`${FORA_DO_LOCAL} Distância: ${distancia}m. Limite: ${limite}m.`);
    await expect(aviso).toBeVisible();
    await expect(aviso).toHaveCSS('background-color', DEMO.warning);
    await expect(ponto.aviso(/^Erro: /)).toHaveCount(0);
    const erro = ponto.aviso(/^Erro: .*422/);
    await expect(erro).toBeVisible({ timeout: 10_000 });
    await expect(erro).toHaveCSS('background-color', DEMO.danger);
    await expect(aviso).toBeHidden();

    const cartao = page.getByText('Última tentativa fora do local permitido');
    await expect(cartao).toBeVisible();
    await expect(
      page.getByText(`Distância detectada: ${distancia} m | Limite aceito: ${limite} m`),
    ).toBeVisible();
    await expect(
      page.getByText('Av. Paulista, 1578 - Bela Vista, São Paulo - SP, 01310-200'),
    ).toHaveCount(2); // the policy card and the refusal card
    await expect(ponto.horaDaLinha(DEMO.marcacoes[0])).toHaveText('--:--');
    await expect(ponto.botaoRegistrar(DEMO.botaoRegistrar)).toBeEnabled();
    expect(await control.registrosDeHoje(ANA)).toEqual([]);
    await tela('ponto-recusa');
  });
});

test('a day blocked after the screen loaded: the server refuses with the day message', async ({
  page,
  control,
  ponto,
  entrar,
}) => {
  // The screen draws an open day before its first load answers; the day is blocked only after
  // that answer, or the screen would already show the blocked day.
  const primeiraCarga = page.waitForResponse((r) => r.url().endsWith('/api/ponto/hoje'));
  await entrar('demo', ANA);
  await ponto.carregada();
  await primeiraCarga;
  await control.bloquearDia('demo', 'feriado', { mensagem: 'Feriado decretado pela prefeitura.' });
  await ponto.tirarSelfie(DEMO.botaoRegistrar);
  await ponto.confirmarEnvio();
  const aviso = ponto.aviso('Feriado decretado pela prefeitura.');
  await expect(aviso).toBeVisible();
  await expect(aviso).not.toContainText('Distância');
  await expect(ponto.aviso(/^Erro: .*422/)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Última tentativa fora do local permitido')).toHaveCount(0);
  expect(await control.registrosDeHoje(ANA)).toEqual([]);
});

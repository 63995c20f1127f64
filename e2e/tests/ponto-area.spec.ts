import { expect, test } from '../support/fixtures.ts';
import { DEMO } from '../support/tenants.ts';

const ANA = 'ana@demo.ponto';
// The demo tenant's reference point (Av. Paulista 1578) and the sphere of the distance rule.
const REFERENCIA = { latitude: -23.561414, longitude: -46.655881 };
const aNorte = (metros: number, accuracy: number) => ({
  latitude: REFERENCIA.latitude + (metros / 6_371_008.8) * (180 / Math.PI),
  longitude: REFERENCIA.longitude,
  accuracy,
});
const FORA_DO_LOCAL = 'Você está fora do local permitido para registrar o ponto.';

test.describe('120 m from the company', () => {
  test.use({ geolocation: aNorte(120, 0) });

  test('the card says how far, the map draws the area, and the punch goes straight to the selfie', async ({
    page,
    control,
    ponto,
    entrar,
    tela,
  }) => {
    await entrar('demo', ANA);
    await ponto.carregada();
    await expect(ponto.linhaDistancia).toHaveText('Você está a 120 m do local (limite 150 m)');
    // The circle in the brand colour and the reference point, both in the card.
    const mapa = page.getByTestId('mapa-gps');
    const circulo = mapa.locator('path.leaflet-interactive, path').first();
    await expect(circulo).toHaveAttribute('stroke', '#1D4ED8');
    await expect(mapa.getByTestId('mapa-gps-referencia')).toBeInViewport();
    await expect(mapa.getByTestId('mapa-gps-marcador')).toBeInViewport();
    for (const esquema of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: esquema });
      await tela(`ponto-area-120m-${esquema}`);
    }
    await page.emulateMedia({ colorScheme: 'light' });

    await ponto.tirarSelfie(DEMO.botaoRegistrar);
    await ponto.confirmarEnvio();
    await expect(ponto.sucesso(DEMO.msgSucesso)).toBeVisible();
    expect(await control.registrosDeHoje(ANA)).toHaveLength(1);
  });

  test('the line follows the device as it moves, and a coarse fix asks to wait', async ({
    page,
    context,
    ponto,
    entrar,
  }) => {
    await entrar('demo', ANA);
    await ponto.carregada();
    await expect(ponto.linhaDistancia).toHaveText('Você está a 120 m do local (limite 150 m)');
    await context.setGeolocation(aNorte(1_234, 12));
    await expect(ponto.linhaDistancia).toHaveText('Você está a 1,2 km do local (limite 162 m)');
    await context.setGeolocation(aNorte(40, 250));
    await expect(ponto.linhaDistancia).toHaveText(
      'Localização imprecisa (±250 m) — aguarde ou vá para um local aberto',
    );
    await expect(page.getByText('±250m')).toBeVisible();
  });
});

test.describe('1 km from the company', () => {
  test.use({ geolocation: aNorte(1_000, 12) });

  test('the question comes first: "Cancelar" sends nothing, "Registrar" meets the refusal', async ({
    page,
    control,
    ponto,
    entrar,
    tela,
  }) => {
    await entrar('demo', ANA);
    await ponto.carregada();
    await expect(ponto.linhaDistancia).toHaveText('Você está a 1,0 km do local (limite 162 m)');
    const envios: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/ponto') envios.push(r.url());
    });

    await ponto.botaoRegistrar(DEMO.botaoRegistrar).click();
    await expect(ponto.perguntaFora).toHaveText(
      /Você parece estar fora da área permitida \(a 1,0 km\)\. Registrar mesmo assim\?/,
    );
    for (const esquema of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: esquema });
      await tela(`ponto-area-pergunta-${esquema}`);
    }
    await page.emulateMedia({ colorScheme: 'light' });
    await ponto.perguntaFora.getByRole('button', { name: 'Cancelar' }).click();
    await expect(ponto.perguntaFora).toBeHidden();
    await expect(page.getByRole('dialog', { name: 'Selfie' })).toHaveCount(0);

    await ponto.tirarSelfie(DEMO.botaoRegistrar, { foraDaArea: true });
    await ponto.confirmarEnvio();
    await expect(
      ponto.aviso(new RegExp(`^${FORA_DO_LOCAL} Distância: 1000(\\.\\d)?m\\. Limite: 162m\\.$`)),
    ).toBeVisible();
    await expect(page.getByTestId('bloqueio-local')).toContainText('Cerca de 1,0 km do local');
    expect(envios).toHaveLength(1);
    expect(await control.registrosDeHoje(ANA)).toEqual([]);
  });
});

import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { POSICAO_PADRAO } from '../support/locais.ts';
import { camposMultipart } from '../support/multipart.ts';
import { ACME } from '../support/tenants.ts';

// Acme takes punches from anywhere, so the default location is accepted and stored.
const DIEGO = 'diego@acme.ponto';

const CASOS: Array<{
  caso: string;
  permissions: string[];
  preparar?: (page: Page) => Promise<void>;
  banner: string;
}> = [
  {
    caso: 'location refused',
    // Only the camera is granted: the browser answers "denied" and will not ask again.
    permissions: ['camera'],
    banner: 'Localização bloqueada. Libere nas configurações do app.',
  },
  {
    caso: 'location unavailable',
    permissions: ['camera', 'geolocation'],
    preparar: async (page) => {
      // No position at all: every request fails with POSITION_UNAVAILABLE.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setGeolocationOverride', {});
    },
    banner: 'Ative a localização (GPS) do celular e toque em atualizar',
  },
];

for (const { caso, permissions, preparar, banner } of CASOS) {
  test.describe(caso, () => {
    test.use({ permissions });

    test(`${caso}: the banner, and the punch sends the default location with 999.0`, async ({
      page,
      control,
      ponto,
      entrar,
      tela,
    }) => {
      await preparar?.(page);
      await entrar('acme', DIEGO);
      await ponto.carregada();
      await expect(ponto.bannerGps(banner)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText(/^±\d+m$/)).toHaveCount(0);
      await tela(`ponto-gps-${caso.split(' ')[1]}`);

      await ponto.tirarSelfie(ACME.botaoRegistrar);
      const envio = await ponto.confirmarEnvio();
      await expect(ponto.sucesso(ACME.msgSucesso)).toBeVisible();
      expect(camposMultipart(envio)).toMatchObject({
        latitude: String(POSICAO_PADRAO.latitude),
        longitude: String(POSICAO_PADRAO.longitude),
        precisao_gps: '999.0',
      });
      // The default place is nobody's position: the record says there was none.
      const [registro] = await control.registrosDeHoje(DIEGO);
      expect(registro).toMatchObject({ latitude: null, longitude: null, precisao_gps: null });
    });
  });
}

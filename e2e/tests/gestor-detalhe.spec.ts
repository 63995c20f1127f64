import { baterPonto, selfieJpeg, tokenDe } from '../support/api-direta.ts';
import { expect, test } from '../support/fixtures.ts';
import { RegistroDetalhePage, RegistrosDeptPage, irPara } from '../support/pages/gestor-pages.ts';
import { quatroTelas } from '../support/telas.ts';

const ANA = 'Ana Souza';

test.describe("a department punch's detail", () => {
  test('shows the selfie, who and when, the queue cue, the place with the allowed circle and the receipt; back closes it', async ({
    page,
    server,
    control,
    entrar,
    tela,
  }) => {
    const foto = await selfieJpeg(page);
    const token = await tokenDe(server, 'ana@demo.ponto');
    await baterPonto(server, token, foto);
    // Ten minutes later a punch arrives from the queue, made five minutes after the first.
    const antes = await control.agora();
    await control.mudarRelogio(new Date(antes.getTime() + 10 * 60_000).toISOString());
    const offline = await baterPonto(server, token, foto, new Date(antes.getTime() + 5 * 60_000));

    await entrar('demo', 'bruno@demo.ponto');
    await irPara(page, '/gestor/registros');
    const registros = new RegistrosDeptPage(page);
    await registros.aberta();
    // Newest first: the punch that came from the queue, then the one before it.
    const primeira = registros.linhas.first();
    await expect(primeira).toContainText(ANA);
    await expect(primeira).toContainText('16/12/2026 09:10');
    await expect(registros.linhas.nth(1)).toContainText(ANA);
    await quatroTelas(page, tela, 'registros-dept-nomes');

    await primeira.getByRole('button').click();
    const detalhe = new RegistroDetalhePage(page, ANA);
    await expect(detalhe.sheet).toBeVisible();
    await expect.poll(() => detalhe.fotoDecodificada()).toBe(true);
    await expect(detalhe.sheet).toContainText('registrado offline · capturado em 16/12/2026 09:05');
    await expect(detalhe.sheet).toContainText('16/12/2026 09:10');
    await expect(detalhe.sheet).toContainText('±12m');
    await expect(detalhe.sheet).toContainText(/\d+ m \(raio de 150 m\)/);
    await expect(detalhe.sheet).toContainText(`Comprovante nº ${offline.nsr}`);
    await expect(detalhe.sheet.getByRole('button', { name: 'Ver comprovante' })).toBeVisible();
    // The pin, the reference point and the circle around it.
    await expect(detalhe.mapa.getByTestId('mapa-registro-marcador')).toBeVisible();
    await expect(detalhe.mapa.getByTestId('mapa-registro-referencia')).toBeVisible();
    await expect(detalhe.mapa.locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await expect(detalhe.mapa.locator('.leaflet-overlay-pane path')).toHaveAttribute(
      'stroke',
      '#1D4ED8',
    );
    await quatroTelas(page, tela, 'registro-detalhe');

    await page.goBack();
    await expect(detalhe.sheet).toHaveCount(0);
    await registros.aberta();

    // The punch made online carries no queue cue.
    await registros.linhas.nth(1).getByRole('button').click();
    await expect.poll(() => detalhe.fotoDecodificada()).toBe(true);
    await expect(detalhe.sheet.getByTestId('registrado-offline')).toHaveCount(0);
  });

  test('a selfie whose link expired shows again after the list is asked anew', async ({
    page,
    server,
    control,
    entrar,
  }) => {
    await baterPonto(server, await tokenDe(server, 'ana@demo.ponto'), await selfieJpeg(page));
    await entrar('demo', 'bruno@demo.ponto');
    await irPara(page, '/gestor/registros');
    const registros = new RegistrosDeptPage(page);
    await expect(registros.linhas.first()).toContainText(ANA);

    // The addresses in the list are signed for an hour; two hours pass with the page open.
    const agora = await control.agora();
    await control.mudarRelogio(new Date(agora.getTime() + 2 * 3600_000).toISOString());
    // Counted by answers: the first request after the jump also meets an expired session.
    const listas: number[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === '/api/registros' && r.ok()) listas.push(r.status());
    });
    await registros.linhas.first().getByRole('button').click();
    const detalhe = new RegistroDetalhePage(page, ANA);
    await expect.poll(() => detalhe.fotoDecodificada()).toBe(true);
    expect(listas).toEqual([200]);
    await expect(detalhe.sheet).toBeVisible();
  });
});

import type { BrowserContext } from '@playwright/test';
import { lerArquivoOpfs, lerRegistrosOffline } from '../support/banco-offline.ts';
import type { TestControl } from '../support/control.ts';
import { expect, test } from '../support/fixtures.ts';
import { POSICAO_EMPRESA } from '../support/locais.ts';
import { DEMO } from '../support/tenants.ts';

const ANA = 'ana@demo.ponto';
const TEXTO_OFFLINE = 'Sem internet — ponto salvo offline. Será enviado quando conectar.';
const TEXTO_SEM_RESPOSTA = 'Sem resposta do servidor — ponto guardado e será reenviado.';

const SEM_CONEXAO: Array<{
  caso: string;
  cortar: (context: BrowserContext, control: TestControl) => Promise<unknown>;
  religar: (context: BrowserContext, control: TestControl) => Promise<unknown>;
}> = [
  {
    caso: 'the network is switched off',
    cortar: (context) => context.setOffline(true),
    religar: (context) => context.setOffline(false),
  },
  {
    caso: 'the server drops the connection',
    cortar: (_context, control) => control.falha({ path: '/ponto', method: 'POST', abort: true }),
    religar: (_context, control) => control.limparFalhas(),
  },
];

/** "YYYY-MM-DDTHH:mm:ss.SSS" (or six fraction digits) read as São Paulo time. */
function instanteLocal(texto: string): number {
  return new Date(`${texto.slice(0, 23)}-03:00`).getTime();
}

for (const { caso, cortar, religar } of SEM_CONEXAO) {
  test(`when ${caso} the punch is kept in cronalvo.db with its photo in the documents folder`, async ({
    page,
    context,
    server,
    control,
    ponto,
    entrar,
  }) => {
    await entrar('demo', ANA);
    await ponto.carregada();
    await ponto.tirarSelfie(DEMO.botaoRegistrar);
    await cortar(context, control);
    const antes = await page.evaluate(() => Date.now());
    await ponto.confirmar.click();

    // A dropped connection may come after the whole punch left: then the answer is what is missing.
    const aviso = ponto.aviso(TEXTO_OFFLINE).or(ponto.aviso(TEXTO_SEM_RESPOSTA));
    await expect(aviso).toBeVisible();
    await expect(aviso).toHaveCSS('background-color', DEMO.warning);
    const depois = await page.evaluate(() => Date.now());
    await expect(aviso).toBeHidden({ timeout: 10_000 });
    // Only that notice: a stored punch is not an error.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(ponto.horaDaLinha(DEMO.marcacoes[0])).toHaveText(/^\d{2}:\d{2}$/);
    await expect(ponto.botaoRegistrar(DEMO.botaoRegistrar)).toBeEnabled();
    expect(await control.registrosDeHoje(ANA)).toEqual([]);

    await page.close();
    const linhas = await lerRegistrosOffline(context, server.url('demo', ''));
    expect(linhas).toHaveLength(1);
    const [linha] = linhas!;
    expect(linha).toMatchObject({
      id: 1,
      tipo: 'entrada',
      status: 'pendente',
      erro_msg: null,
      latitude: POSICAO_EMPRESA.latitude,
      longitude: POSICAO_EMPRESA.longitude,
      precisao_gps: POSICAO_EMPRESA.accuracy,
      user_id: expect.any(Number),
      tenant: 'demo',
      client_uuid: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    // Out of the temporary folder, named after its attempt.
    expect(linha.foto_path).toBe(`/documents/pontos-pendentes/${linha.client_uuid}.jpg`);
    const foto = await lerArquivoOpfs(context, server.url('demo', ''), linha.foto_path);
    expect(foto?.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(linha.captured_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
    expect(linha.capturado_em).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}-03:00$/);
    // The device's own clock at the moment of saving, not the server's.
    expect(instanteLocal(linha.captured_at)).toBeGreaterThanOrEqual(antes - 1000);
    expect(instanteLocal(linha.captured_at)).toBeLessThanOrEqual(depois);
    expect(Date.parse(linha.capturado_em!)).toBeLessThanOrEqual(instanteLocal(linha.captured_at));
    await religar(context, control);
  });
}

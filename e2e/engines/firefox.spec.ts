/**
 * Firefox ESR over WebDriver BiDi: its fake camera (`media.navigator.streams.fake`),
 * headless and so without WebGL, which the face detector needs: every punch
 * here is taken without guidance.
 */
import { abrirFirefox } from './motores.ts';
import {
  DIEGO,
  TEXTO_OFFLINE,
  assinar,
  baterOnline,
  comNavegador,
  entrar,
  expect,
  historico,
  test,
  tirarSelfie,
} from './fluxos.ts';

test('Firefox: sign-in, an online punch, the history and the signature pad', async ({
  server,
  control,
}) => {
  await comNavegador(abrirFirefox, control, async (firefox) => {
    await entrar(firefox, server);
    await baterOnline(firefox, control);
    await historico(firefox);
    await assinar(firefox);
  });
});

test('Firefox: a punch made offline waits in the queue and is delivered on reconnection', async ({
  server,
  control,
}) => {
  await comNavegador(abrirFirefox, control, async (firefox) => {
    await entrar(firefox, server);
    await tirarSelfie(firefox);
    await firefox.semRede(true);
    await firefox.clicar('botao', 'Confirmar');
    await firefox.esperarTexto(TEXTO_OFFLINE);
    await firefox.esperarTexto('1 ponto aguardando envio');
    expect(await control.registrosDeHoje(DIEGO)).toEqual([]);

    await firefox.semRede(false);
    await firefox.esperarSemTexto('aguardando envio', 30_000);
    await expect.poll(async () => (await control.registrosDeHoje(DIEGO)).length).toBe(1);
  });
});

test('Firefox private window: an online punch, with no origin file system', async ({
  server,
  control,
}) => {
  await comNavegador(
    () => abrirFirefox({ privado: true }),
    control,
    async (firefox) => {
      await entrar(firefox, server);
      const semArquivos = await firefox.avaliar(() =>
        navigator.storage.getDirectory().then(
          () => false,
          () => true,
        ),
      );
      expect(semArquivos).toBe(true);
      await baterOnline(firefox, control);
    },
  );
});

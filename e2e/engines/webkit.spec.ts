/**
 * WebKitGTK (MiniBrowser) over WebDriver under Xvfb. The camera is WebKit's
 * own mock capture device, turned on by MiniBrowser's
 * `--enable-mock-capture-devices`; getUserMedia is not stubbed.
 */
import { abrirWebKit } from './motores.ts';
import { assinar, baterOnline, comNavegador, entrar, historico, test } from './fluxos.ts';

test('WebKitGTK: sign-in, an online punch, the history and the signature pad', async ({
  server,
  control,
}) => {
  await comNavegador(abrirWebKit, control, async (webkit) => {
    await entrar(webkit, server);
    await baterOnline(webkit, control);
    await historico(webkit);
    await assinar(webkit);
  });
});

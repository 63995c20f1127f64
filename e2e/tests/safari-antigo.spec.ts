/**
 * The punch in Chromium with what Safari before 26 lacks taken away before the
 * app loads: no `createWritable`, no `ImageCapture`, no `requestIdleCallback`,
 * no `showSaveFilePicker`. The app must find out and punch all the same,
 * online and offline.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { comoAbaDoSafari } from '../support/safari.ts';
import { DEMO } from '../support/tenants.ts';

const ANA = 'ana@demo.ponto';
const TEXTO_OFFLINE = 'Sem internet — ponto salvo offline. Será enviado quando conectar.';

async function semRecursosDoSafariAntigo(context: BrowserContext): Promise<void> {
  // An init script runs in a page before the page's own scripts, and again after each navigation
  // or reload, so the app never gets to see these functions there.
  await context.addInitScript(() => {
    const global = globalThis as Record<string, unknown>;
    // Frames of other origins (and insecure ones) have no file system at all.
    if (typeof FileSystemFileHandle !== 'undefined') {
      // The method lives on the prototype, so deleting it there takes it from all file handles of
      // the page at once.
      delete (FileSystemFileHandle.prototype as { createWritable?: unknown }).createWritable;
    }
    delete global.ImageCapture;
    delete global.requestIdleCallback;
    // Removed along with its partner, so the page is not left with a way to cancel callbacks it
    // cannot request.
    delete global.cancelIdleCallback;
    delete global.showSaveFilePicker;
  });
}

/** What the page has, so the test shows it ran without them. */
function recursos(page: Page) {
  // Uses `in`, which is true even for a property set to `undefined`. That is why the script above
  // deletes the properties instead of blanking them.
  return page.evaluate(() => ({
    createWritable: 'createWritable' in FileSystemFileHandle.prototype,
    ImageCapture: 'ImageCapture' in globalThis,
    requestIdleCallback: 'requestIdleCallback' in globalThis,
    showSaveFilePicker: 'showSaveFilePicker' in globalThis,
  }));
}

/** Files the app wrote in the origin's file system (the database's pool aside). */
function arquivosDoApp(page: Page) {
  return page.evaluate(async () => {
    const nomes: string[] = [];
    const visitar = async (dir: FileSystemDirectoryHandle, caminho: string) => {
      for await (const [nome, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        // Names beginning with a dot are skipped at any depth, and a skipped directory is not
        // entered, so nothing inside it is listed.
        if (nome.startsWith('.')) continue;
        if (handle.kind === 'file') nomes.push(`${caminho}/${nome}`);
        else await visitar(handle as FileSystemDirectoryHandle, `${caminho}/${nome}`);
      }
    };
    // Starts with an empty path, so a file "a.jpg" in a directory "fotos" is listed as
    // "/fotos/a.jpg".
    await visitar(await navigator.storage.getDirectory(), '');
    return nomes;
  });
}

/**
 * Must keep the same keys as the object from `recursos`, since `toEqual` compares the two whole.
 */
const NENHUM = {
  createWritable: false,
  ImageCapture: false,
  requestIdleCallback: false,
  showSaveFilePicker: false,
};

test.beforeEach(async ({ context }) => {
  // Registered on the context before the tests sign in, so the app's first load is already without
  // these functions.
  await semRecursosDoSafariAntigo(context);
});

test('online: the selfie goes from the camera to the server without a file', async ({
  page,
  control,
  ponto,
  entrar,
}) => {
  await entrar('demo', ANA);
  await ponto.carregada();
  expect(await recursos(page)).toEqual(NENHUM);

  await ponto.tirarSelfie(DEMO.botaoRegistrar);
  await ponto.confirmarEnvio();
  await expect(ponto.sucesso(DEMO.msgSucesso)).toBeVisible();
  const registros = await control.registrosDeHoje(ANA);
  expect(registros).toHaveLength(1);
  expect(registros[0]).toMatchObject({ tipo: 'entrada', foto_bytes: expect.any(Number) });
  // Checked after the success message, when the whole path from camera to server has run, so a
  // file left behind at any step would show.
  expect(await arquivosDoApp(page)).toEqual([]);
});

test('offline: the punch waits with its photo in the queue and is delivered once on reconnection', async ({
  page,
  context,
  control,
  ponto,
  entrar,
}) => {
  await entrar('demo', ANA);
  await ponto.carregada();
  expect(await recursos(page)).toEqual(NENHUM);

  await ponto.tirarSelfie(DEMO.botaoRegistrar);
  // The selfie is taken online and only the sending meets the cut, which makes the app queue the
  // punch.
  await context.setOffline(true);
  await ponto.confirmar.click();
  await expect(ponto.aviso(TEXTO_OFFLINE)).toBeVisible();
  const pendente = page.getByRole('button', { name: '1 ponto aguardando envio' });
  await expect(pendente).toBeVisible();
  // Without createWritable the photo is in the queue's row: no file was written.
  expect(await arquivosDoApp(page)).toEqual([]);
  // The server has nothing yet, so the single punch found later can only have come from the queue.
  expect(await control.registrosDeHoje(ANA)).toEqual([]);

  await context.setOffline(false);
  await expect(pendente).toBeHidden({ timeout: 20_000 });
  // Polls because the line disappearing from the page and the punch showing up in the server's
  // records are observed separately. The count of 1 also rules out a double delivery at that
  // moment.
  await expect.poll(async () => (await control.registrosDeHoje(ANA)).length).toBe(1);
  const [registro] = await control.registrosDeHoje(ANA);
  expect(registro).toMatchObject({ tipo: 'entrada', foto_bytes: expect.any(Number) });
});

test('in a Safari tab without persistent storage, the punch tab shows once how to add the app to the Home Screen', async ({
  page,
  context,
  ponto,
  entrar,
  tela,
}) => {
  await comoAbaDoSafari(context);
  await entrar('demo', ANA);
  await ponto.carregada();
  const dica = page.getByRole('alert').filter({ hasText: 'Adicionar à Tela de Início' });
  await expect(dica).toBeVisible();
  await expect(dica.getByLabel('Compartilhar')).toBeVisible();
  await tela('tela-de-inicio-dica');
  await dica.getByRole('button', { name: 'Entendi' }).click();
  await expect(dica).toBeHidden();

  // The reload starts the app again with the same browser storage, to show that the dismissal was
  // remembered.
  await page.reload();
  await ponto.carregada();
  // Waits for the tab's content first: on a page still loading, the hint's count of 0 would prove
  // nothing.
  await expect(page.getByText('Marcações de hoje')).toBeVisible();
  await expect(dica).toHaveCount(0);
});

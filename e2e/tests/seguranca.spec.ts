import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { SENHA, type TestControl } from '../support/control.ts';
import { DEMO } from '../support/tenants.ts';
import { Shell } from '../support/pages/shell.ts';
import { lerDoArmazenamentoSeguro } from '../support/secure-store.ts';
import type { ServerHandle } from '../support/server.ts';

const ANA = 'ana@demo.ponto';
const PERFIL = DEMO.tabs[4];

/**
 * Everything the origin keeps in the browser, as text: Web Storage, every IndexedDB store
 * (the secure store's values decrypted with its own key), Cache Storage answers that are text,
 * and the files of the origin's private file system that can be read.
 */
async function tudoQueOAppGuarda(page: Page): Promise<{ texto: string; chavesSeguras: string[] }> {
  return page.evaluate(async () => {
    const partes: string[] = [];
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const texto = (v: unknown): string => {
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer);
        return new TextDecoder().decode(bytes);
      }
      try {
        return JSON.stringify(v);
      } catch {
        return String(v);
      }
    };
    for (const s of [localStorage, sessionStorage]) {
      for (let i = 0; i < s.length; i++) partes.push(`${s.key(i)}=${s.getItem(s.key(i) ?? '')}`);
    }
    let chavesSeguras: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const open = indexedDB.open(info.name);
      const db = await request(open);
      for (const nome of Array.from(db.objectStoreNames)) {
        const store = db.transaction(nome).objectStore(nome);
        const keys = await request(store.getAllKeys());
        const values = await request(store.getAll());
        partes.push(`${info.name}/${nome}: ${texto(keys)} ${values.map(texto).join(' ')}`);
      }
      if (info.name === 'cronalvo-secure-store') {
        const master = await request<CryptoKey | undefined>(
          db.transaction('keys').objectStore('keys').get('master'),
        );
        const store = db.transaction('values').objectStore('values');
        const keys = (await request(store.getAllKeys())) as string[];
        chavesSeguras = keys;
        for (const k of keys) {
          const { iv, ciphertext } = (await request(store.get(k))) as {
            iv: Uint8Array<ArrayBuffer>;
            ciphertext: ArrayBuffer;
          };
          if (!master) continue;
          const plain = await crypto.subtle.decrypt(
            { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(k) },
            master,
            ciphertext,
          );
          partes.push(`seguro ${k}=${new TextDecoder().decode(plain)}`);
        }
      }
      db.close();
    }
    for (const nome of await caches.keys()) {
      const cache = await caches.open(nome);
      for (const req of await cache.keys()) {
        const res = await cache.match(req);
        const tipo = res?.headers.get('content-type') ?? '';
        if (res && /json|text|javascript/.test(tipo)) partes.push(`${req.url} ${await res.text()}`);
      }
    }
    try {
      const raiz = await navigator.storage.getDirectory();
      const visitar = async (dir: FileSystemDirectoryHandle): Promise<void> => {
        for await (const entrada of (
          dir as unknown as { values(): AsyncIterable<FileSystemHandle> }
        ).values()) {
          if (entrada.kind === 'directory') await visitar(entrada as FileSystemDirectoryHandle);
          else {
            try {
              const file = await (entrada as FileSystemFileHandle).getFile();
              partes.push(`${entrada.name} ${new TextDecoder().decode(await file.arrayBuffer())}`);
            } catch {
              // Held open by the database worker: its rows are punches, never tokens.
            }
          }
        }
      };
      await visitar(raiz);
    } catch {
      // No private file system in this context.
    }
    partes.push(document.cookie);
    return { texto: partes.join('\n'), chavesSeguras };
  });
}

test('after signing out no token nor the cached user is readable in any storage, and the server has ended the session', async ({
  page,
  context,
  server,
  shell,
  entrar,
}) => {
  const resposta = page.waitForResponse((r) => r.url().endsWith('/api/auth/login'));
  await entrar('demo', ANA);
  const { access, refresh } = (await (await resposta).json()) as {
    access: string;
    refresh: string;
  };
  const antes = await tudoQueOAppGuarda(page);
  expect(antes.chavesSeguras).toEqual(expect.arrayContaining(['access_token', 'refresh_token']));
  expect(antes.texto).toContain(access);
  // The user kept for a start without a connection: the user's, so it goes at sign-out too.
  expect(antes.texto).toContain('Ana Souza');

  await shell.sair(PERFIL);

  const depois = await tudoQueOAppGuarda(page);
  expect(depois.chavesSeguras).not.toContain('access_token');
  expect(depois.chavesSeguras).not.toContain('refresh_token');
  expect(depois.texto).not.toContain(access);
  expect(depois.texto).not.toContain(refresh);
  expect(depois.texto).not.toContain('Ana Souza');
  // The signature part of a token alone is enough to find a copy kept under another form.
  for (const token of [access, refresh]) {
    expect(depois.texto).not.toContain(token.split('.')[2]);
  }
  for (const cookie of await context.cookies()) {
    expect(cookie.value).not.toContain(access.split('.')[2]);
  }

  // The sign-out told the server: neither token works any longer.
  await expect
    .poll(async () => {
      const res = await fetch(server.api('/auth/refresh'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refreshToken: refresh }),
      });
      return res.status;
    })
    .toBe(401);
  const me = await fetch(server.api('/auth/me'), {
    headers: { authorization: `Bearer ${access}` },
  });
  expect(me.status).toBe(401);
});

test.describe('signing out does not depend on the server', () => {
  for (const [caso, falha] of [
    ['answers 500', { status: 500 }],
    ['drops the connection', { abort: true }],
    ['holds the request for a minute', { delayMs: 60_000 }],
  ] as const) {
    test(`when "/auth/logout" ${caso}, the sign-out lands on the sign-in screen at once`, async ({
      page,
      control,
      shell,
      login,
      entrar,
      tela,
    }) => {
      await entrar('demo', ANA);
      await control.falha({ path: '/auth/logout', ...falha });
      await shell.sair(PERFIL);
      await login.aberta();
      const depois = await tudoQueOAppGuarda(page);
      expect(depois.chavesSeguras).not.toContain('access_token');
      expect(depois.chavesSeguras).not.toContain('refresh_token');
      if (caso === 'answers 500') await tela('saida-com-servidor-falhando');
    });
  }
});

test("a document's PDF opens in the browser's viewer under the files' sandbox", async ({
  page,
  server,
  tela,
}) => {
  const login = await fetch(server.api('/auth/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: ANA, senha: SENHA }),
  });
  const { access } = (await login.json()) as { access: string };
  const lista = await fetch(server.api('/documentos'), {
    headers: { authorization: `Bearer ${access}` },
  });
  const { documentos } = (await lista.json()) as {
    documentos: Array<{ nome: string; arquivo_url: string | null }>;
  };
  const pdf = documentos.find((d) => d.arquivo_url !== null);
  expect(pdf).toBeDefined();

  const resposta = await page.goto(server.url('demo', pdf?.arquivo_url ?? ''));
  const headers = (await resposta?.allHeaders()) ?? {};
  expect(headers['content-type']).toBe('application/pdf');
  expect(headers['content-security-policy']).toBe("sandbox; default-src 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  // Chromium's PDF viewer is an extension page inside the document, with its own toolbar.
  await expect
    .poll(() => page.frames().some((f) => f.url().startsWith('chrome-extension://')))
    .toBe(true);
  const viewer = page.frames().find((f) => f.url().startsWith('chrome-extension://'));
  if (!viewer) throw new Error('o visualizador de PDF não abriu');
  await expect(viewer.locator('viewer-toolbar')).toBeVisible();
  await tela('documento-pdf-no-visualizador');
});

/**
 * The answers of "/auth/refresh" the browser received, as they came (one lost to a reload may be
 * among them: its page never read it). `recebidas()` waits for every one of them to be read.
 */
async function renovacoesRecebidas(context: BrowserContext, server: ServerHandle) {
  const recebidas: { status: number; refresh: string | null }[] = [];
  // Read as the server answers, in the test, not from the page: a page reloaded while its
  // answer was on the way takes that body with it.
  await context.route('**/api/auth/refresh', async (route) => {
    const resposta = await route.fetch({ url: server.api('/auth/refresh') });
    const corpo = (await resposta.json().catch(() => ({}))) as { refresh?: string };
    recebidas.push({ status: resposta.status(), refresh: corpo.refresh ?? null });
    await route.fulfill({ response: resposta }).catch(() => undefined);
  });
  return { recebidas: () => [...recebidas] };
}

/**
 * The pair the app stored works: the access token now, and the refresh token still at
 * `depois`, past the reuse window of anything spent so far, when only a token that was never
 * spent renews (a spent one would end the session).
 */
async function parGuardadoFunciona(
  server: ServerHandle,
  control: TestControl,
  page: Page,
  depois: string,
): Promise<void> {
  const access = await lerDoArmazenamentoSeguro(page, 'access_token');
  const refresh = await lerDoArmazenamentoSeguro(page, 'refresh_token');
  await page.close();
  const me = await fetch(server.api('/auth/me'), {
    headers: { authorization: `Bearer ${access}` },
  });
  expect(me.status).toBe(200);
  await control.mudarRelogio(depois);
  const renovada = await fetch(server.api('/auth/refresh'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refreshToken: refresh }),
  });
  expect(renovada.status).toBe(200);
}

test('two tabs whose access token expired renew the session once, and both stay signed in', async ({
  page,
  context,
  control,
  server,
  shell,
  entrar,
}) => {
  await entrar('demo', ANA);
  const outra = await context.newPage();
  await outra.goto(server.url('demo', '/inicio'));
  await new Shell(outra).emInicio();

  const renovacoes = await renovacoesRecebidas(context, server);
  const antes = await lerDoArmazenamentoSeguro(outra, 'refresh_token');
  // Past the access token's 15 minutes: both tabs' next requests answer 401 at once.
  await control.mudarRelogio('2026-12-16T09:20:00-03:00');
  await Promise.all([page.reload(), outra.reload()]);
  await shell.emInicio();
  await new Shell(outra).emInicio();
  // The punch tab may show before the renewal's answer has arrived: wait for the stored pair.
  await expect.poll(() => lerDoArmazenamentoSeguro(outra, 'refresh_token')).not.toBe(antes);
  // One tab renews while the other waits for the lock and finds the new tokens. A tab may also
  // have sent a refresh just before its reload and died without its answer; the reloaded page
  // presents the same token again and the server, seconds after spending it, answers the very
  // pair it had given. So there may be two refreshes, but one successor: the session was
  // renewed once and goes on.
  const recebidas = renovacoes.recebidas();
  expect(recebidas.map((r) => r.status)).not.toContain(401);
  const sucessores = new Set(recebidas.flatMap((r) => (r.refresh === null ? [] : [r.refresh])));
  expect(sucessores.size).toBe(1);
  expect(await lerDoArmazenamentoSeguro(outra, 'refresh_token')).toBe([...sucessores][0]);

  // Well past the server's reuse window, with the access token expired again: what the tabs
  // stored still renews the session (a spent refresh token would end it now).
  await control.mudarRelogio('2026-12-16T09:40:00-03:00');
  await Promise.all([page.reload(), outra.reload()]);
  await shell.emInicio();
  await new Shell(outra).emInicio();
  await outra.close();
  await parGuardadoFunciona(server, control, page, '2026-12-16T09:43:00-03:00');
});

test.describe('a refresh whose answer is lost on the way (the server renewed, the app never heard)', () => {
  for (const [caso, depois, segue] of [
    [
      'the page back within seconds goes on with the same session',
      '2026-12-16T09:20:10-03:00',
      true,
    ],
    ['the page back minutes later finds the session ended', '2026-12-16T09:23:00-03:00', false],
  ] as const) {
    test(caso, async ({ page, control, server, shell, login, entrar, tela }) => {
      await entrar('demo', ANA);
      const perdidas: string[] = [];
      // The server answers; the connection drops before the app reads it (the app asks once
      // more at once, and loses that answer too).
      await page.route('**/api/auth/refresh', async (route) => {
        const resposta = await route.fetch({ url: server.api('/auth/refresh') });
        perdidas.push(((await resposta.json()) as { refresh: string }).refresh);
        await route.abort('connectionreset');
      });
      await control.mudarRelogio('2026-12-16T09:20:00-03:00');
      await page.reload();
      // Without an answer nothing says the session ended: the app opens with what it has.
      await shell.emInicio();
      expect(perdidas.length).toBeGreaterThan(0);
      expect(new Set(perdidas).size).toBe(1);
      expect(await lerDoArmazenamentoSeguro(page, 'refresh_token')).not.toBeNull();
      if (segue) {
        await tela('inicio-com-renovacao-sem-resposta');
        await page.emulateMedia({ colorScheme: 'dark' });
        await tela('inicio-com-renovacao-sem-resposta-escuro');
      }

      // The connection is back (a refresh the page sends meanwhile is the one awaited).
      await control.mudarRelogio(depois);
      const renovada = page.waitForResponse((r) => r.url().endsWith('/api/auth/refresh'));
      await page.unrouteAll({ behavior: 'wait' });
      await page.reload();
      if (!segue) {
        expect((await renovada).status()).toBe(401);
        await login.aberta();
        return;
      }
      const resposta = await renovada;
      expect(resposta.status()).toBe(200);
      expect(((await resposta.json()) as { refresh: string }).refresh).toBe(perdidas[0]);
      await shell.emInicio();
      await parGuardadoFunciona(server, control, page, '2026-12-16T09:23:00-03:00');
    });
  }
});

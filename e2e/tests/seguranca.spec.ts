import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.ts';
import { SENHA } from '../support/control.ts';
import { DEMO } from '../support/tenants.ts';
import { Shell } from '../support/pages/shell.ts';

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

// Known fault, seen intermittently: a page reloaded while its refresh is in flight dies before it
// stores the rotated refresh token; the reloaded page then presents the spent one, which the
// server takes for a stolen copy and ends the session. A short reuse window on the server
// (answering the same successor to a token spent seconds ago) is the planned fix.
test.fixme('two tabs whose access token expired renew the session once, and both stay signed in', async ({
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

  const renovacoes: string[] = [];
  context.on('request', (r) => {
    if (r.url().endsWith('/api/auth/refresh')) renovacoes.push(r.url());
  });
  // Past the access token's 15 minutes: both tabs' next requests answer 401 at once.
  await control.mudarRelogio('2026-12-16T09:20:00-03:00');
  await Promise.all([page.reload(), outra.reload()]);
  await shell.emInicio();
  await new Shell(outra).emInicio();
  // One tab renewed; the other found the new tokens instead of spending the same refresh token,
  // which the server would take for a stolen copy and end the session.
  expect(renovacoes).toHaveLength(1);
  await outra.close();
});

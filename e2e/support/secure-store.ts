import type { Page } from '@playwright/test';

/**
 * Writes one value into the app's secure store from inside the page, in the
 * store's own format (AES-GCM under the origin's non-extractable key, the key
 * name as additional data). Test set-up only: it stands in for a screen the
 * app does not have yet. The store must already hold its key (any earlier
 * write by the app, such as a sign-in, creates it).
 */
export async function gravarNoArmazenamentoSeguro(page: Page, chave: string, valor: string) {
  await page.evaluate(
    async ({ chave, valor }) => {
      const request = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const open = indexedDB.open('cronalvo-secure-store');
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const key = await request<CryptoKey | undefined>(
        db.transaction('keys').objectStore('keys').get('master'),
      );
      if (!key) throw new Error('o armazenamento seguro ainda não tem chave');
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ciphertext = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(chave) },
        key,
        new TextEncoder().encode(valor),
      );
      await request(
        db.transaction('values', 'readwrite').objectStore('values').put({ iv, ciphertext }, chave),
      );
      db.close();
    },
    { chave, valor },
  );
}

/** Reads one value of the app's secure store from inside the page (null when absent). */
export async function lerDoArmazenamentoSeguro(page: Page, chave: string): Promise<string | null> {
  return page.evaluate(async (chave) => {
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const db = await request(indexedDB.open('cronalvo-secure-store'));
    try {
      const key = await request<CryptoKey | undefined>(
        db.transaction('keys').objectStore('keys').get('master'),
      );
      const stored = await request<{ iv: Uint8Array<ArrayBuffer>; ciphertext: ArrayBuffer }>(
        db.transaction('values').objectStore('values').get(chave),
      );
      if (!key || !stored) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.iv, additionalData: new TextEncoder().encode(chave) },
        key,
        stored.ciphertext,
      );
      return new TextDecoder().decode(plain);
    } finally {
      db.close();
    }
  }, chave);
}

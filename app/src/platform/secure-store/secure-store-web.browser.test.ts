import { WebSecureStore } from './secure-store-web';

async function rawValue(key: string): Promise<{ iv: Uint8Array; ciphertext: ArrayBuffer }> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open('cronalvo-secure-store');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  return new Promise((resolve, reject) => {
    const r = db.transaction('values').objectStore('values').get(key);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

describe('WebSecureStore (real IndexedDB and WebCrypto)', () => {
  it('round-trips values, keeps nothing in the clear, and survives a new instance', async () => {
    const store = new WebSecureStore();
    await store.deleteAll();
    await store.write('access_token', 'segredo-123');
    expect(await store.read('access_token')).toBe('segredo-123');
    expect(await store.read('ausente')).toBeNull();

    const sealed = await rawValue('access_token');
    const bytes = new TextDecoder().decode(sealed.ciphertext);
    expect(bytes).not.toContain('segredo');
    for (let i = 0; i < localStorage.length; i++) {
      expect(localStorage.getItem(localStorage.key(i)!)).not.toContain('segredo');
    }

    // A second instance (as after a reload) decrypts with the stored key.
    expect(await new WebSecureStore().read('access_token')).toBe('segredo-123');
  });

  it('uses a fresh IV per write and a non-extractable key', async () => {
    const store = new WebSecureStore();
    await store.write('k', 'v');
    const first = await rawValue('k');
    await store.write('k', 'v');
    const second = await rawValue('k');
    expect(Array.from(first.iv)).not.toEqual(Array.from(second.iv));

    const db = await new Promise<IDBDatabase>((resolve) => {
      const r = indexedDB.open('cronalvo-secure-store');
      r.onsuccess = () => resolve(r.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const r = db.transaction('keys').objectStore('keys').get('master');
      r.onsuccess = () => resolve(r.result);
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('deletes one key or all of them', async () => {
    const store = new WebSecureStore();
    await store.write('a', '1');
    await store.write('b', '2');
    await store.delete('a');
    expect(await store.read('a')).toBeNull();
    expect(await store.read('b')).toBe('2');
    await store.deleteAll();
    expect(await store.read('b')).toBeNull();
  });
});

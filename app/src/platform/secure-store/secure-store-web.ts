/**
 * Secure store on IndexedDB. Each value is encrypted with AES-GCM-256 under a
 * non-extractable CryptoKey that itself lives in IndexedDB (the browser keeps
 * the key material out of reach of script), with a fresh random IV per write.
 * Nothing is written to localStorage and no value is stored in the clear.
 */
import type { SecureStore } from './secure-store';

const DB_NAME = 'cronalvo-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY_ID = 'master';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

function promisify<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Falha no IndexedDB'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(VALUES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Armazenamento seguro indisponível'));
  });
}

export class WebSecureStore implements SecureStore {
  private database?: Promise<IDBDatabase>;
  private masterKey?: Promise<CryptoKey>;

  private db(): Promise<IDBDatabase> {
    this.database ??= openDatabase().catch((e: unknown) => {
      this.database = undefined;
      throw e;
    });
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= this.loadOrCreateKey().catch((e: unknown) => {
      this.masterKey = undefined;
      throw e;
    });
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const existing = await promisify<CryptoKey | undefined>(
      db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY_ID),
    );
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` refuses to overwrite a key another tab stored meanwhile; then use that one.
    try {
      await promisify(
        db.transaction(KEYS, 'readwrite').objectStore(KEYS).add(created, MASTER_KEY_ID),
      );
      return created;
    } catch {
      const winner = await promisify<CryptoKey | undefined>(
        db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY_ID),
      );
      if (!winner) throw new Error('Não foi possível criar a chave do armazenamento seguro');
      return winner;
    }
  }

  async read(key: string): Promise<string | null> {
    const db = await this.db();
    const sealed = await promisify<SealedValue | undefined>(
      db.transaction(VALUES).objectStore(VALUES).get(key),
    );
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(key) },
      await this.key(),
      sealed.ciphertext,
    );
    return new TextDecoder().decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The key name is authenticated too, so a value cannot be moved to another key.
    const ciphertext = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    const db = await this.db();
    const sealed: SealedValue = { iv, ciphertext };
    await promisify(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put(sealed, key));
  }

  async delete(key: string): Promise<void> {
    const db = await this.db();
    await promisify(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(key));
  }

  async deleteAll(): Promise<void> {
    const db = await this.db();
    await promisify(db.transaction(VALUES, 'readwrite').objectStore(VALUES).clear());
  }
}

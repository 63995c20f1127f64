import type { SecureStore } from './secure-store';

/** In-memory store for tests; `failOn` makes chosen operations throw. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failOn: { read?: boolean; write?: boolean; delete?: boolean; deleteAll?: boolean } = {};

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  private check(op: keyof FakeSecureStore['failOn']) {
    if (this.failOn[op]) throw new Error(`falha simulada do armazenamento (${op})`);
  }

  async read(key: string): Promise<string | null> {
    this.check('read');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check('write');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check('delete');
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.check('deleteAll');
    this.values.clear();
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}

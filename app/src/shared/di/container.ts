/**
 * The container of shared instances. Each instance is registered once as a
 * `Provider` and created lazily on first `read`; it then lives as long as the
 * container. Tests build their own container and `override` a provider with a
 * fake before anything reads it.
 */
export interface Provider<T> {
  readonly name: string;
  readonly create: (container: Container) => T;
}

export function provider<T>(name: string, create: (container: Container) => T): Provider<T> {
  return { name, create };
}

export class Container {
  private readonly instances = new Map<Provider<unknown>, unknown>();
  private readonly creating = new Set<Provider<unknown>>();

  read<T>(p: Provider<T>): T {
    if (this.instances.has(p)) return this.instances.get(p) as T;
    if (this.creating.has(p)) throw new Error(`Dependência circular ao criar ${p.name}`);
    this.creating.add(p);
    try {
      const instance = p.create(this);
      this.instances.set(p, instance);
      return instance;
    } finally {
      this.creating.delete(p);
    }
  }

  /** Puts `value` in place of the provider's own instance. Only before first use. */
  override<T>(p: Provider<T>, value: T): this {
    if (this.instances.has(p))
      throw new Error(`${p.name} já foi criado; substitua antes do primeiro uso`);
    this.instances.set(p, value);
    return this;
  }

  has(p: Provider<unknown>): boolean {
    return this.instances.has(p);
  }
}

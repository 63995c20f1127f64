/**
 * One history entry (same address) held while a dialog or a sheet is open,
 * so the browser's back action closes it instead of leaving the page in the
 * middle of a punch. The router's own state is copied into the entry, so the
 * router sees the same location when the entry is left.
 */

/** A browser that never answers `history.back()` must not hold the caller forever. */
const BACK_TIMEOUT_MS = 1000;

let nextId = 1;

export class EntradaDeHistorico {
  private id: number | null = null;
  private onPopState: (() => void) | null = null;

  /** `chave` names the member of the history state that marks this kind of entry. */
  constructor(private readonly chave = 'cronalvoCamada') {}

  private isEntry(id: number): boolean {
    const state: unknown = window.history.state;
    return typeof state === 'object' && state !== null && Reflect.get(state, this.chave) === id;
  }

  get aberta(): boolean {
    return this.id !== null;
  }

  /** Pushes the entry; `aoVoltar` runs once when the browser leaves it (back). */
  abrir(aoVoltar: () => void): void {
    this.soltar();
    const id = nextId++;
    const state: unknown = window.history.state;
    window.history.pushState({ ...(typeof state === 'object' ? state : {}), [this.chave]: id }, '');
    const onPopState = () => {
      if (this.isEntry(id)) return;
      this.soltar();
      aoVoltar();
    };
    this.id = id;
    this.onPopState = onPopState;
    window.addEventListener('popstate', onPopState);
  }

  /**
   * Leaves the entry when the layer closes by its own buttons, and waits until
   * the browser has done so: an entry pushed before that would be the one
   * taken away.
   */
  async fechar(): Promise<void> {
    const id = this.id;
    this.soltar();
    if (id === null || !this.isEntry(id)) return;
    await new Promise<void>((resolve) => {
      const done = () => {
        window.removeEventListener('popstate', done);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, BACK_TIMEOUT_MS);
      window.addEventListener('popstate', done);
      window.history.back();
    });
  }

  /** Stops listening without touching the history (the page is going anyway). */
  soltar(): void {
    if (this.onPopState) window.removeEventListener('popstate', this.onPopState);
    this.onPopState = null;
    this.id = null;
  }
}

/** An exclusive lock shared by the app's tabs of one origin. */
export interface TravaCompartilhada {
  /**
   * Runs `fn` holding the lock `nome`, when no other tab holds it; answers
   * false without running it otherwise.
   */
  seLivre(nome: string, fn: () => Promise<void>): Promise<boolean>;
}

/** Web Locks; where the browser has none, the tab runs alone. */
export class TravaWeb implements TravaCompartilhada {
  async seLivre(nome: string, fn: () => Promise<void>): Promise<boolean> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    if (!locks?.request) {
      await fn();
      return true;
    }
    return locks.request(nome, { ifAvailable: true }, async (lock) => {
      if (!lock) return false;
      await fn();
      return true;
    });
  }
}

/** In-memory stand-in for tests: tabs of one `TravaMemoria` share its locks. */
export class TravaMemoria implements TravaCompartilhada {
  private readonly presas = new Set<string>();

  async seLivre(nome: string, fn: () => Promise<void>): Promise<boolean> {
    if (this.presas.has(nome)) return false;
    this.presas.add(nome);
    try {
      await fn();
      return true;
    } finally {
      this.presas.delete(nome);
    }
  }
}

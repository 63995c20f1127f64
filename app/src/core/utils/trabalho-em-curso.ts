/**
 * Work that a page reload must not cut short (a punch attempt, from the
 * camera to the offline write). Holders take a hold and release it; whoever
 * would reload the page (a new version of the app) waits until none is held.
 */
import { provider } from '../../shared/di/container';

export class TrabalhoEmCurso {
  private holds = 0;
  private waiting: (() => void)[] = [];

  get ocupado(): boolean {
    return this.holds > 0;
  }

  /** Takes a hold; the answer releases it (once, however often it is called). */
  segurar(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      if (this.holds === 0) this.runWaiting();
    };
  }

  /** Runs `fn` now when nothing is held, else as soon as the last hold is released. */
  quandoLivre(fn: () => void): void {
    if (this.holds === 0) fn();
    else this.waiting.push(fn);
  }

  private runWaiting(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const fn of waiting) {
      // A new hold taken by one of them makes the others wait again.
      if (this.holds > 0) this.waiting.push(fn);
      else fn();
    }
  }
}

export const trabalhoEmCursoProvider = provider<TrabalhoEmCurso>(
  'trabalhoEmCurso',
  () => new TrabalhoEmCurso(),
);

/**
 * A small observable holder of one state value. Listeners are told only when
 * the new value is not the very value already held, so setting the same
 * constant twice notifies nobody. Screens subscribe with `useNotifier`.
 */
export class Notifier<S> {
  private listeners = new Set<() => void>();

  constructor(private current: S) {}

  get state(): S {
    return this.current;
  }

  protected set state(next: S) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.current;
}

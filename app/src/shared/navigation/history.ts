/**
 * The app's history: the browser's session history, or one in memory for
 * tests. Every move (the app's own and the browser's back and forward) is
 * reported to the listeners with the new location.
 */

export interface Location {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  /**
   * Names the history entry: "default" for the entry the app was opened on,
   * a new key for each entry it pushes (kept across reloads of that entry).
   */
  readonly key: string;
}

export interface History {
  readonly location: Location;
  /** A new entry for `to` (an absolute path, with its query and fragment if any). */
  push(to: string): void;
  /** `to` in place of the current entry. */
  replace(to: string): void;
  /** Moves `delta` entries through the history (-1: back). */
  go(delta: number): void;
  /** Calls `listener` after every move; answers the function that stops it. */
  listen(listener: (location: Location) => void): () => void;
}

export const INITIAL_KEY = 'default';

const newKey = () => Math.random().toString(36).slice(2, 10);

/** `/a/b?c=1#d` → its parts. */
function parsePath(to: string): Omit<Location, 'key'> {
  const hashAt = to.indexOf('#');
  const hash = hashAt >= 0 ? to.slice(hashAt) : '';
  const rest = hashAt >= 0 ? to.slice(0, hashAt) : to;
  const searchAt = rest.indexOf('?');
  return {
    pathname: (searchAt >= 0 ? rest.slice(0, searchAt) : rest) || '/',
    search: searchAt >= 0 ? rest.slice(searchAt) : '',
    hash,
  };
}

function assertAbsolute(to: string): void {
  if (!to.startsWith('/')) throw new Error(`endereço relativo na navegação: ${to}`);
}

class Listeners {
  private readonly listeners = new Set<(location: Location) => void>();

  add(listener: (location: Location) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(location: Location): void {
    for (const listener of [...this.listeners]) listener(location);
  }
}

/** The key an entry's state carries; entries pushed by others keep theirs. */
function keyOf(state: unknown): string {
  const key: unknown =
    typeof state === 'object' && state !== null ? Reflect.get(state, 'key') : null;
  return typeof key === 'string' ? key : INITIAL_KEY;
}

/** The browser's address bar and session history. */
export function createBrowserHistory(): History {
  const listeners = new Listeners();
  const read = (): Location => ({
    pathname: window.location.pathname,
    search: window.location.search,
    hash: window.location.hash,
    key: keyOf(window.history.state),
  });
  let location = read();
  const moved = () => {
    location = read();
    listeners.notify(location);
  };
  // Back, forward, and entries other code pushes and announces.
  window.addEventListener('popstate', moved);
  return {
    get location() {
      return location;
    },
    push(to) {
      assertAbsolute(to);
      window.history.pushState({ key: newKey() }, '', to);
      moved();
    },
    replace(to) {
      assertAbsolute(to);
      window.history.replaceState({ key: newKey() }, '', to);
      moved();
    },
    go(delta) {
      window.history.go(delta);
    },
    listen: (listener) => listeners.add(listener),
  };
}

/** A history of its own, starting at the last of `initialEntries`. */
export function createMemoryHistory(initialEntries: readonly string[] = ['/']): History {
  const listeners = new Listeners();
  const entries: Location[] = initialEntries.map((to, i) => ({
    ...parsePath(to),
    key: i === 0 ? INITIAL_KEY : newKey(),
  }));
  let index = entries.length - 1;
  const moved = () => listeners.notify(entries[index]);
  return {
    get location() {
      return entries[index];
    },
    push(to) {
      assertAbsolute(to);
      index += 1;
      entries.splice(index, entries.length - index, { ...parsePath(to), key: newKey() });
      moved();
    },
    replace(to) {
      assertAbsolute(to);
      entries[index] = { ...parsePath(to), key: newKey() };
      moved();
    },
    go(delta) {
      const next = Math.min(Math.max(index + delta, 0), entries.length - 1);
      if (next === index) return;
      index = next;
      moved();
    },
    listen: (listener) => listeners.add(listener),
  };
}

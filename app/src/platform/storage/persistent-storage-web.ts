import type { PersistentStorage } from './persistent-storage';

const HINT_KEY = 'cronalvo-dica-tela-inicio';

export class WebPersistentStorage implements PersistentStorage {
  private asked: Promise<boolean> | null = null;

  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {}

  persist(): Promise<boolean> {
    return (this.asked ??= this.ask());
  }

  private async ask(): Promise<boolean> {
    const storage = this.nav?.storage;
    try {
      if (await storage?.persisted?.()) return true;
      return (await storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  }

  clearedOutsideHomeScreen(): boolean {
    // Only iOS Safari has `standalone`; it is false in a tab and true on the Home Screen.
    return (this.nav as { standalone?: boolean } | undefined)?.standalone === false;
  }

  homeScreenHintSeen(): boolean {
    try {
      return globalThis.localStorage?.getItem(HINT_KEY) === '1';
    } catch {
      return false;
    }
  }

  markHomeScreenHintSeen(): void {
    try {
      globalThis.localStorage?.setItem(HINT_KEY, '1');
    } catch {
      // a browser that keeps nothing shows the hint again next time
    }
  }
}

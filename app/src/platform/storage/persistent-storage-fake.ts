import type { PersistentStorage } from './persistent-storage';

export class FakePersistentStorage implements PersistentStorage {
  granted = true;
  safariInATab = false;
  hintSeen = false;
  asks = 0;

  async persist(): Promise<boolean> {
    this.asks++;
    return this.granted;
  }

  clearedOutsideHomeScreen(): boolean {
    return this.safariInATab;
  }

  homeScreenHintSeen(): boolean {
    return this.hintSeen;
  }

  markHomeScreenHintSeen(): void {
    this.hintSeen = true;
  }
}

import type { AppChrome, AppLifecycle } from './app-lifecycle';

export class FakeAppLifecycle implements AppLifecycle {
  private markDrawn: () => void = () => undefined;
  private readonly drawn = new Promise<void>((resolve) => {
    this.markDrawn = resolve;
  });

  private listeners = new Set<() => void>();
  chrome: AppChrome = { themeColor: '', title: '' };
  launchScreenDismissed = false;
  portraitLocked = false;
  manifestAnnounced = false;

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resume(): void {
    for (const l of this.listeners) l();
  }

  lockPortrait(): void {
    this.portraitLocked = true;
  }

  setChrome(chrome: AppChrome): void {
    this.chrome = chrome;
  }

  dismissLaunchScreen(): void {
    this.launchScreenDismissed = true;
    this.markDrawn();
  }

  firstScreenDrawn(): Promise<void> {
    return this.drawn;
  }

  /** Settled at once unless a test gives a load of its own. */
  fontsLoad: Promise<void> = Promise.resolve();

  fontsLoaded(): Promise<void> {
    return this.fontsLoad;
  }

  announceManifest(): void {
    this.manifestAnnounced = true;
  }
}

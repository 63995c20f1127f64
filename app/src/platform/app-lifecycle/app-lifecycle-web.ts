import type { AppChrome, AppLifecycle } from './app-lifecycle';

/**
 * The last status-bar colour and launch-screen colours, kept in plain storage
 * (they are no secret) so that the script in `index.html` paints them before the
 * app's code has loaded.
 */
export const THEME_COLOR_KEY = 'cronalvo.theme_color';
export const LAUNCH_COLORS_KEY = 'cronalvo.cores_abertura';

/** The launch screen of index.html, drawn until the app's first screen. */
const LAUNCH_SCREEN_ID = 'abertura';

/**
 * The server's, for the host's tenant (its name, colours and logo on the home screen). Under
 * /api, which the service worker never answers from its cache.
 */
export const MANIFEST_URL = `${import.meta.env.BASE_URL}api/branding/manifest.webmanifest`;

export class WebAppLifecycle implements AppLifecycle {
  private markDrawn: () => void = () => undefined;
  private readonly drawn = new Promise<void>((resolve) => {
    this.markDrawn = resolve;
  });

  onResume(listener: () => void): () => void {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }

  lockPortrait(): void {
    // Most browsers allow the lock only in fullscreen or an installed app; the manifest asks for portrait too.
    const orientation = screen.orientation as ScreenOrientation & {
      lock?: (o: string) => Promise<void>;
    };
    orientation?.lock?.('portrait').catch(() => undefined);
  }

  setChrome({ themeColor, title, launch }: AppChrome): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = themeColor;
    document.title = title;
    try {
      localStorage.setItem(THEME_COLOR_KEY, themeColor);
      if (launch) localStorage.setItem(LAUNCH_COLORS_KEY, JSON.stringify(launch));
    } catch {
      // storage refused (private mode): the next start paints the default first
    }
  }

  dismissLaunchScreen(): void {
    document.getElementById(LAUNCH_SCREEN_ID)?.remove();
    this.markDrawn();
  }

  firstScreenDrawn(): Promise<void> {
    return this.drawn;
  }

  fontsLoaded(): Promise<void> {
    // A load that fails settles too: the text stays in its fallback.
    return document.fonts ? document.fonts.ready.then(() => undefined) : Promise.resolve();
  }

  announceManifest(): void {
    if (document.querySelector('link[rel="manifest"]')) return;
    const link = document.createElement('link');
    link.rel = 'manifest';
    link.href = MANIFEST_URL;
    document.head.appendChild(link);
  }
}

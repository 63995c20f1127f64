/** The launch screen's colours in one look: the page and its progress ring. */
export interface LaunchLook {
  background: string;
  accent: string;
}

/** The launch screen's colours, light and dark, as the app last drew its splash. */
export interface LaunchColors {
  light: LaunchLook;
  dark: LaunchLook;
}

/**
 * The status-bar (theme-color) colour and the document title; `launch`, the
 * colours the page's launch screen takes on the next start, before the app's
 * code has loaded.
 */
export interface AppChrome {
  themeColor: string;
  title: string;
  launch?: LaunchColors;
}

/** What the app root needs of the page's life and chrome. */
export interface AppLifecycle {
  /** Calls `listener` each time the app returns to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** Asks for portrait only; a refusal is ignored. */
  lockPortrait(): void;
  setChrome(chrome: AppChrome): void;
  /** Takes the page's launch screen away: the app has drawn its first screen. */
  dismissLaunchScreen(): void;
  /** Settles once the launch screen has been taken away, at once if it already was. */
  firstScreenDrawn(): Promise<void>;
  /**
   * Settles once the fonts the page's text has asked for so far have loaded, or failed to; at
   * once when none is loading. A screen just drawn asks for its fonts as it is laid out.
   */
  fontsLoaded(): Promise<void>;
  /**
   * Names the page's web app manifest, once. A browser fetches the manifest, and an install
   * icon with it, as soon as the page names it: the app names it after its first screen.
   */
  announceManifest(): void;
}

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
}

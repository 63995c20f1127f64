/** What the app root needs of the page's life and chrome. */
export interface AppLifecycle {
  /** Calls `listener` each time the app returns to the foreground; returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** Asks for portrait only; a refusal is ignored. */
  lockPortrait(): void;
  /** The status-bar (theme-color) colour and the document title. */
  setChrome(options: { themeColor: string; title: string }): void;
}

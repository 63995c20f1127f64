/**
 * Whether the browser keeps the app's data: the session, the saved account
 * and the offline queue. Safari clears a site's storage after seven days
 * without a visit unless the app is on the Home Screen.
 */
export interface PersistentStorage {
  /** Asks once per run that the data be kept; answers whether it is. Never rejects. */
  persist(): Promise<boolean>;
  /** True where the data goes after a week away unless the app is added to the Home Screen (Safari on iPhone and iPad, in a tab). */
  clearedOutsideHomeScreen(): boolean;
  /** Whether the user has already seen how to add the app to the Home Screen. */
  homeScreenHintSeen(): boolean;
  markHomeScreenHintSeen(): void;
}

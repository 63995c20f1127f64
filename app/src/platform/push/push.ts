/** Push messaging (Firebase Cloud Messaging). */
export interface PushMessaging {
  /** Prepares the service; fails when it is not configured or not supported. */
  initialize(): Promise<void>;
  /** Asks the user for permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device's registration token, or null. */
  getToken(): Promise<string | null>;
}

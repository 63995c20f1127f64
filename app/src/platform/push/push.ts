/**
 * Push messaging (Firebase Cloud Messaging): the permission to show
 * notifications and the device's registration token.
 */

/** Only "authorized" counts as granted. */
export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PushMessaging {
  /** Prepares the service; fails when it is not configured or not supported. */
  initialize(): Promise<void>;
  /** The current permission, without asking the user. */
  getNotificationSettings(): Promise<PushAuthorizationStatus>;
  /** Asks the user (when the browser still may) and answers the resulting permission. */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** The device's registration token, or null when there is none. */
  getToken(): Promise<string | null>;
}

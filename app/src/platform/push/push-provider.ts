import { provider } from '../../shared/di/container';
import type { PushMessaging } from './push';
import { WebPushMessaging, type PushTokenSource } from './push-web';
import { firebaseTokenSource } from './push-firebase';
import { e2eTokenSource } from './push-e2e';

/** Chosen when the app is built, never from anything a page or server could send. */
function tokenSource(): PushTokenSource | null {
  if (import.meta.env.MODE === 'e2e') return e2eTokenSource;
  // Decided while building, so a build without a configuration does not even ship the SDK.
  if (!import.meta.env.VITE_FIREBASE_CONFIG) return null;
  return firebaseTokenSource(
    import.meta.env.VITE_FIREBASE_CONFIG ?? '',
    import.meta.env.VITE_FIREBASE_VAPID_KEY ?? '',
  );
}

export const pushMessagingProvider = provider<PushMessaging>(
  'pushMessaging',
  () => new WebPushMessaging(tokenSource()),
);

/**
 * Firebase Cloud Messaging as the token source. The SDK is fetched only when
 * a configuration was built in (VITE_FIREBASE_CONFIG, a JSON object), so a
 * build without one never loads or runs Firebase code.
 */
import type { PushTokenSource } from './push-web';

type Messaging = import('firebase/messaging').Messaging;
type FirebaseOptions = import('firebase/app').FirebaseOptions;

const REQUIRED = ['apiKey', 'projectId', 'messagingSenderId', 'appId'] as const;

/** The configuration's JSON text as Firebase options, or null when it is empty or unusable. */
export function parseFirebaseConfig(json: string): FirebaseOptions | null {
  if (json.trim() === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    value = null;
  }
  const usable =
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string') &&
    REQUIRED.every((k) => ((value as Record<string, string>)[k] ?? '').trim() !== '');
  if (!usable) {
    console.warn('VITE_FIREBASE_CONFIG não é uma configuração do Firebase: push desligado');
    return null;
  }
  return value as FirebaseOptions;
}

export function firebaseTokenSource(configJson: string, vapidKey: string): PushTokenSource | null {
  const config = parseFirebaseConfig(configJson);
  if (config === null) return null;
  let messaging: Promise<Messaging> | null = null;
  const load = () =>
    (messaging ??= Promise.all([import('firebase/app'), import('firebase/messaging')]).then(
      ([{ initializeApp }, { getMessaging }]) => getMessaging(initializeApp(config)),
    ));
  return {
    async isSupported() {
      const { isSupported } = await import('firebase/messaging');
      return isSupported();
    },
    async getToken(registration) {
      const [instance, { getToken }] = await Promise.all([load(), import('firebase/messaging')]);
      const token = await getToken(instance, {
        vapidKey: vapidKey.trim() === '' ? undefined : vapidKey,
        serviceWorkerRegistration: registration,
      });
      return token === '' ? null : token;
    },
  };
}

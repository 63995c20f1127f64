/**
 * FCM on the web. The Firebase SDK is loaded only when a configuration is
 * built in (VITE_FIREBASE_CONFIG, a JSON object), so a build without it
 * never fetches or runs Firebase code.
 */
import type { PushMessaging } from './push';

type Messaging = import('firebase/messaging').Messaging;

export class WebPushMessaging implements PushMessaging {
  private messaging: Promise<Messaging> | null = null;

  constructor(
    private readonly configJson = import.meta.env.VITE_FIREBASE_CONFIG ?? '',
    private readonly vapidKey = import.meta.env.VITE_FIREBASE_VAPID_KEY ?? '',
  ) {}

  initialize(): Promise<void> {
    return this.load().then(() => undefined);
  }

  private load(): Promise<Messaging> {
    this.messaging ??= (async () => {
      if (this.configJson.trim() === '') throw new Error('Push não configurado');
      const config = JSON.parse(this.configJson) as Record<string, string>;
      const [{ initializeApp }, { getMessaging, isSupported }] = await Promise.all([
        import('firebase/app'),
        import('firebase/messaging'),
      ]);
      if (!(await isSupported())) throw new Error('Push não suportado neste navegador');
      return getMessaging(initializeApp(config));
    })();
    return this.messaging;
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  async getToken(): Promise<string | null> {
    const messaging = await this.load();
    const { getToken } = await import('firebase/messaging');
    const token = await getToken(
      messaging,
      this.vapidKey ? { vapidKey: this.vapidKey } : undefined,
    );
    return token || null;
  }
}

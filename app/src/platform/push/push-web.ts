/**
 * Push on the web: the browser's notification permission, a messaging
 * service worker of its own, and a token source (Firebase Cloud Messaging)
 * that turns that worker's registration into a registration token. Without a
 * token source, or in a browser without notifications or service workers,
 * push is not available and every permission reads as not authorised, so
 * nobody is asked for a permission that could never deliver anything.
 */
import type { PushAuthorizationStatus, PushMessaging } from './push';

/** Where the registration token comes from, once the messaging worker runs. */
export interface PushTokenSource {
  isSupported(): Promise<boolean>;
  getToken(registration: ServiceWorkerRegistration): Promise<string | null>;
}

export const MESSAGING_WORKER_URL = '/firebase-messaging-sw.js';
/**
 * A scope no page lives under: the messaging worker only receives pushes and
 * never controls a page, which stay with the app's own worker at "/".
 */
export const MESSAGING_WORKER_SCOPE = '/firebase-cloud-messaging-push-scope';

/** The browser capabilities push needs; null where the browser lacks them. */
export interface PushBrowser {
  notification: {
    readonly permission: NotificationPermission;
    requestPermission(): Promise<NotificationPermission>;
  } | null;
  serviceWorker: Pick<ServiceWorkerContainer, 'register'> | null;
}

function currentBrowser(): PushBrowser {
  return {
    notification: typeof Notification === 'undefined' ? null : Notification,
    serviceWorker:
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator
        ? navigator.serviceWorker
        : null,
  };
}

function statusOf(permission: NotificationPermission): PushAuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

export class WebPushMessaging implements PushMessaging {
  private supported: Promise<boolean> | null = null;
  private registration: Promise<ServiceWorkerRegistration> | null = null;

  constructor(
    private readonly source: PushTokenSource | null,
    private readonly browser: PushBrowser = currentBrowser(),
  ) {}

  async initialize(): Promise<void> {
    if (this.source === null) throw new Error('Push não configurado');
    if (!(await this.available())) throw new Error('Push não suportado neste navegador');
  }

  private available(): Promise<boolean> {
    this.supported ??= (async () => {
      const { source, browser } = this;
      if (source === null || browser.notification === null || browser.serviceWorker === null) {
        return false;
      }
      return source.isSupported().catch(() => false);
    })();
    return this.supported;
  }

  async getNotificationSettings(): Promise<PushAuthorizationStatus> {
    if (!(await this.available())) return 'notDetermined';
    return statusOf(this.browser.notification!.permission);
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    if (!(await this.available())) return 'notDetermined';
    const notification = this.browser.notification!;
    // A permission the user already decided is not asked again.
    if (notification.permission !== 'default') return statusOf(notification.permission);
    return statusOf(await notification.requestPermission());
  }

  async getToken(): Promise<string | null> {
    if (!(await this.available())) return null;
    if (this.browser.notification!.permission !== 'granted') return null;
    const registration = await this.messagingWorker();
    return this.source!.getToken(registration);
  }

  private messagingWorker(): Promise<ServiceWorkerRegistration> {
    this.registration ??= activeRegistration(this.browser.serviceWorker!).catch((e: unknown) => {
      this.registration = null;
      throw e;
    });
    return this.registration;
  }
}

/** Registers the messaging worker and waits until it is active (a push subscription needs that). */
async function activeRegistration(
  serviceWorker: Pick<ServiceWorkerContainer, 'register'>,
): Promise<ServiceWorkerRegistration> {
  const registration = await serviceWorker.register(MESSAGING_WORKER_URL, {
    scope: MESSAGING_WORKER_SCOPE,
  });
  if (registration.active) return registration;
  const incoming = registration.installing ?? registration.waiting;
  if (!incoming) throw new Error('O serviço de notificações não foi instalado');
  await new Promise<void>((resolve, reject) => {
    const check = () => {
      if (incoming.state === 'activated') {
        incoming.removeEventListener('statechange', check);
        resolve();
      } else if (incoming.state === 'redundant') {
        incoming.removeEventListener('statechange', check);
        reject(new Error('O serviço de notificações não foi instalado'));
      }
    };
    incoming.addEventListener('statechange', check);
    check();
  });
  return registration;
}

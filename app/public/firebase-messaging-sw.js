/* global self, clients, URL */
/*
 * The messaging worker, registered by the app under its own scope
 * ("/firebase-cloud-messaging-push-scope"), so it never controls a page and
 * never meets the app's offline worker at "/". It only shows the
 * notification a push message carries and opens the app when it is tapped.
 * No Firebase code runs here: the message arrives as a plain Web Push event.
 */

const APP_ICON = '/icons/icon-192.png';
const DEFAULT_PAGE = '/notificacoes';

function readPayload(event) {
  if (!event.data) return null;
  try {
    return event.data.json();
  } catch {
    return null;
  }
}

function text(value) {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A page of the app's own origin; anything else opens the notifications tab. */
function pageFor(link) {
  try {
    const url = new URL(link, self.location.origin);
    if (url.origin === self.location.origin) return url.pathname + url.search + url.hash;
  } catch {
    // not an address
  }
  return DEFAULT_PAGE;
}

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('push', (event) => {
  const payload = readPayload(event);
  if (!payload) return;
  const notification = payload.notification ?? {};
  const data = payload.data ?? {};
  const title = text(notification.title) ?? text(data.title);
  if (!title) return;
  const link = text(payload.fcmOptions?.link) ?? text(data.link) ?? DEFAULT_PAGE;
  event.waitUntil(
    self.registration.showNotification(title, {
      body: text(notification.body) ?? text(data.body) ?? '',
      icon: APP_ICON,
      tag: text(payload.collapse_key) ?? undefined,
      data: { page: pageFor(link) },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const page = event.notification.data?.page ?? DEFAULT_PAGE;
  event.waitUntil(
    (async () => {
      const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((w) => new URL(w.url).origin === self.location.origin);
      // This worker controls no page, so it cannot move an open one: it brings it forward.
      if (open) await open.focus();
      else await clients.openWindow(page);
    })(),
  );
});

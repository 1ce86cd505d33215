/// <reference lib="webworker" />
// The app's service worker: keeps the app shell for starting without signal, receives pushes
// and shows notifications. Built on its own (it runs outside the page), so it imports nothing
// of the app.
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope;

const APP_URL = '/';
const ICON = '/icons/icon.svg';

interface PushPayload {
  readonly notification?: {
    readonly title?: string;
    readonly body?: string;
    readonly icon?: string;
  };
  readonly [key: string]: unknown;
}

// The build lists every file of the app here, each with its revision; an updated build
// replaces the cache in the background and the next start uses it.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every address of the app is its one page: the router reads the path once the page runs.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

/** A push received while the app is closed; nothing to do beyond what the system shows. */
async function backgroundMessageHandler(_message: PushPayload): Promise<void> {}

function payloadOf(event: PushEvent): PushPayload | null {
  if (!event.data) return null;
  try {
    return event.data.json() as PushPayload;
  } catch {
    return null;
  }
}

function isVisible(client: WindowClient): boolean {
  return client.visibilityState === 'visible' && !client.url.startsWith('chrome-extension://');
}

self.addEventListener('push', (event) => {
  const payload = payloadOf(event);
  if (payload === null) return;
  event.waitUntil(
    (async () => {
      const clients = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (clients.some(isVisible)) {
        // The open page shows it as a local notification, on the channel its data asks for.
        for (const client of clients) {
          client.postMessage({
            ...payload,
            isFirebaseMessaging: true,
            messageType: 'push-received',
          });
        }
        return;
      }
      const notification = payload.notification;
      if (notification) {
        await self.registration.showNotification(notification.title || 'Quorvin', {
          body: notification.body || '',
          icon: notification.icon || ICON,
          badge: ICON,
          data: { fromPush: true },
        });
      }
      await backgroundMessageHandler(payload);
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const clients = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = clients.find((client) => new URL(client.url).origin === self.location.origin);
      if (open) {
        await open.focus();
      } else {
        await self.clients.openWindow(APP_URL);
      }
    })(),
  );
});

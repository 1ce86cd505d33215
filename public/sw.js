/* The app's service worker: receives pushes and shows notifications. It caches nothing. */

const APP_URL = '/';
const ICON = '/icons/icon.svg';

self.addEventListener('install', () => {
  self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

/** A push received while the app is closed; nothing to do beyond what the system shows. */
async function backgroundMessageHandler(_message) {}

function payloadOf(event) {
  if (!event.data) return null;
  try {
    return event.data.json();
  } catch {
    return null;
  }
}

function isVisible(client) {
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

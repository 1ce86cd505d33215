import type { FirebaseApp } from 'firebase/app';
import { browserPermission, requestBrowserPermission, textMap } from './push-service';
import type { PushMessage, PushPermission, PushService, Unsubscribe } from './push-service';

export interface FirebasePushOptions {
  /** The app's service worker, which receives the pushes. */
  readonly serviceWorker: ServiceWorkerRegistration;
  /** The project's web push key; the SDK's default key when absent. */
  readonly vapidKey?: string;
  readonly doc?: Document;
}

/**
 * The cloud push service through Firebase's web messaging. Null when this browser cannot
 * receive web pushes (asked with `isSupported()` first: `getMessaging()` throws otherwise).
 *
 * The web SDK announces no token change, so the token is compared when the service starts
 * and each time the app comes back to the foreground; a different one is reported as a
 * refresh.
 */
export async function createFirebasePushService(
  app: FirebaseApp,
  options: FirebasePushOptions,
): Promise<PushService | null> {
  const messagingModule = await import('firebase/messaging');
  if (!(await messagingModule.isSupported())) return null;
  const { getMessaging, getToken, deleteToken, onMessage } = messagingModule;
  const messaging = getMessaging(app);
  const doc = options.doc ?? document;
  const refreshListeners = new Set<(token: string) => void>();
  let lastToken: string | null = null;

  const fetchToken = async (): Promise<string | null> => {
    // Without the permission the SDK would ask for it; asking is the caller's decision.
    if (Notification.permission !== 'granted') return null;
    const token = await getToken(messaging, {
      serviceWorkerRegistration: options.serviceWorker,
      ...(options.vapidKey ? { vapidKey: options.vapidKey } : {}),
    });
    return token || null;
  };

  const compareToken = async (): Promise<void> => {
    if (lastToken === null) return;
    try {
      const token = await fetchToken();
      if (token !== null && token !== lastToken) {
        lastToken = token;
        for (const listener of [...refreshListeners]) listener(token);
      }
    } catch {
      // Compared again on the next return to the foreground.
    }
  };

  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'visible') void compareToken();
  });

  return {
    requestPermission: (): Promise<PushPermission> => requestBrowserPermission(),
    permission: browserPermission,
    async getToken() {
      const token = await fetchToken();
      if (token !== null) lastToken = token;
      return token;
    },
    async deleteToken() {
      await deleteToken(messaging);
      lastToken = null;
    },
    onMessage(listener: (message: PushMessage) => void): Unsubscribe {
      return onMessage(messaging, (payload) => {
        listener({
          ...(payload.messageId ? { messageId: payload.messageId } : {}),
          ...(payload.notification
            ? {
                notification: {
                  ...(payload.notification.title ? { title: payload.notification.title } : {}),
                  ...(payload.notification.body ? { body: payload.notification.body } : {}),
                },
              }
            : {}),
          data: textMap(payload.data),
        });
      });
    },
    onTokenRefresh(listener: (token: string) => void): Unsubscribe {
      refreshListeners.add(listener);
      return () => refreshListeners.delete(listener);
    },
  };
}

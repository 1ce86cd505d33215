import type { AppConfig } from '@/platform/config/app-config';
import type { CloudApp } from '@/platform/firebase/firebase-app';
import { registerAppServiceWorker } from '@/platform/notifications/service-worker';
import { EmbeddedPushService } from './embedded-push-service';
import { createFirebasePushService } from './firebase-push-service';
import { unsupportedPushService } from './push-registry';
import type { PushService } from './push-service';

/**
 * Registers the app's service worker and answers the push service: Firebase's web messaging
 * in the cloud mode (when this browser supports it), the embedded stand-in otherwise. Run at
 * start-up before the notification set-up; it never fails. With `notBefore` it waits for it
 * first. With `registerAfter` the worker is registered once that settles (its first install
 * fetches the whole app); the embedded stand-in does not wait for it, Firebase's messaging,
 * which needs the worker, does. Firebase's messaging also waits for the cloud app, which a
 * start-up signed out opens only once the login page shows.
 */
export async function preparePush(
  config: AppConfig,
  cloud: Pick<CloudApp, 'app'> | Promise<Pick<CloudApp, 'app'>> | null,
  options: { vapidKey?: string; notBefore?: Promise<void>; registerAfter?: Promise<void> } = {},
): Promise<PushService> {
  await options.notBefore;
  const registering = Promise.resolve(options.registerAfter)
    .catch(() => undefined)
    .then(() => registerAppServiceWorker().catch(() => null));
  if (!config.cloud || cloud === null) {
    return new EmbeddedPushService();
  }
  try {
    const [app, registration] = await Promise.all([cloud, registering]);
    const service =
      registration === null
        ? null
        : await createFirebasePushService(app.app, {
            serviceWorker: registration,
            ...(options.vapidKey ? { vapidKey: options.vapidKey } : {}),
          });
    return service ?? unsupportedPushService();
  } catch {
    return unsupportedPushService();
  }
}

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
 * first (the page's load: the worker's first install fetches the whole app).
 */
export async function preparePush(
  config: AppConfig,
  cloud: Pick<CloudApp, 'app'> | null,
  options: { vapidKey?: string; notBefore?: Promise<void> } = {},
): Promise<PushService> {
  await options.notBefore;
  const registration = await registerAppServiceWorker().catch(() => null);
  if (!config.cloud || cloud === null) {
    return new EmbeddedPushService();
  }
  try {
    const service =
      registration === null
        ? null
        : await createFirebasePushService(cloud.app, {
            serviceWorker: registration,
            ...(options.vapidKey ? { vapidKey: options.vapidKey } : {}),
          });
    return service ?? unsupportedPushService();
  } catch {
    return unsupportedPushService();
  }
}

import type { AppConfig } from '@/platform/config/app-config';
import type { CloudApp } from '@/platform/firebase/firebase-app';
import { registerAppServiceWorker } from '@/platform/notifications/service-worker';
import { EmbeddedPushService } from './embedded-push-service';
import { createFirebasePushService } from './firebase-push-service';
import { setPushService, unsupportedPushService, whilePushServiceChosen } from './push-registry';

/**
 * Registers the app's service worker and chooses the push service: Firebase's web messaging
 * in the cloud mode (when this browser supports it), the embedded stand-in otherwise. Run at
 * start-up before the notification set-up; it never fails. With `notBefore` it waits for it
 * first (the page's load: the worker's first install fetches the whole app); until it is done
 * `readyPushService` waits too.
 */
export function preparePush(
  config: AppConfig,
  cloud: CloudApp | null,
  options: { vapidKey?: string; notBefore?: Promise<void> } = {},
): Promise<void> {
  const done = choosePushService(config, cloud, options);
  whilePushServiceChosen(done);
  return done;
}

async function choosePushService(
  config: AppConfig,
  cloud: CloudApp | null,
  options: { vapidKey?: string; notBefore?: Promise<void> },
): Promise<void> {
  await options.notBefore;
  const registration = await registerAppServiceWorker().catch(() => null);
  if (!config.cloud || cloud === null) {
    setPushService(new EmbeddedPushService());
    return;
  }
  try {
    const service =
      registration === null
        ? null
        : await createFirebasePushService(cloud.app, {
            serviceWorker: registration,
            ...(options.vapidKey ? { vapidKey: options.vapidKey } : {}),
          });
    setPushService(service ?? unsupportedPushService());
  } catch {
    setPushService(unsupportedPushService());
  }
}

import { EmbeddedPushService } from './embedded-push-service';
import { requestBrowserPermission } from './push-service';
import type { PushService } from './push-service';

/**
 * For a browser that cannot receive web pushes: the permission is still asked (local
 * notifications use it), but there is never a token.
 */
export function unsupportedPushService(): PushService {
  return {
    requestPermission: requestBrowserPermission,
    getToken: () =>
      Promise.reject(new Error('Este navegador no puede recibir avisos (messaging/unsupported)')),
    deleteToken: () => Promise.resolve(),
    onMessage: () => () => undefined,
    onTokenRefresh: () => () => undefined,
  };
}

let current: PushService | null = null;

/** The app's push service: the embedded stand-in unless start-up set the cloud one. */
export function getPushService(): PushService {
  current ??= new EmbeddedPushService();
  return current;
}

/** Replaces the push service (start-up in the cloud mode, tests); null goes back to the default. */
export function setPushService(service: PushService | null): void {
  current = service;
}

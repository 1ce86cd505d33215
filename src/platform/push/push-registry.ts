import { EmbeddedPushService } from './embedded-push-service';
import { browserPermission, requestBrowserPermission } from './push-service';
import type { PushService } from './push-service';

/**
 * For a browser that cannot receive web pushes: the permission is still asked (local
 * notifications use it), but there is never a token.
 */
export function unsupportedPushService(): PushService {
  return {
    requestPermission: requestBrowserPermission,
    permission: browserPermission,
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

let choosing: Promise<unknown> = Promise.resolve();

/**
 * Marks the push service as being chosen until `choice` settles. Start-up chooses it after the
 * first screen, and a token stored before that would be the stand-in's, not the cloud's.
 */
export function whilePushServiceChosen(choice: Promise<unknown>): void {
  choosing = choice;
}

/** The app's push service once start-up has chosen it. */
export async function readyPushService(): Promise<PushService> {
  await choosing.catch(() => undefined);
  return getPushService();
}

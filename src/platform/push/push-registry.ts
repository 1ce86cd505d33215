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

export { EmbeddedPushService } from './embedded-push-service';
export type { EmbeddedPushOptions, TokenAnswer } from './embedded-push-service';
export { createFirebasePushService } from './firebase-push-service';
export type { FirebasePushOptions } from './firebase-push-service';
export { preparePush } from './prepare-push';
export { PendingPushService, chosenPushService } from './pending-push-service';
export { unsupportedPushService } from './push-registry';
export { browserPermission, requestBrowserPermission, textMap } from './push-service';
export type { PushMessage, PushPermission, PushService, Unsubscribe } from './push-service';

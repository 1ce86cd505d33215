import {
  MAIN_CHANNEL,
  NOTIFICATION_CHANNELS,
  NotificationIcons,
  PAYMENT_CHANNEL,
} from '@/platform/notifications/notification-channels';
import type { NotificationChannel } from '@/platform/notifications/notification-channels';
import type {
  LocalNotifications,
  NotificationDetails,
} from '@/platform/notifications/local-notifications';
import { chosenPushService } from '@/platform/push/pending-push-service';
import type { PushMessage, PushService } from '@/platform/push/push-service';
import { arrayRemove, arrayUnion, deleteField } from '@/platform/store';
import type { WriteData } from '@/platform/store';
import type { Container } from '../state';
import { USERS, UserKeys } from '../models/user-profile';
import { errorText } from '../result/either';
import { AppColors } from '../theme/colors';
import { readServices } from './app-services';
import type { DeviceServices } from './app-services';

/**
 * Push and local notifications: set up at start-up, pushes received in the foreground shown
 * as local notifications, and this phone's token kept on the signed-in person's profile,
 * where the sender of pushes finds it.
 */

export const PUSH_NO_SESSION = 'No hay sesión abierta.';
export const PUSH_BLOCKED =
  'Tu teléfono tiene bloqueadas las notificaciones de Quorvin. Habilítalas en Ajustes del teléfono → Aplicaciones → Quorvin → Notificaciones, y volvé a intentar.';
export const PUSH_NO_ACCOUNT = 'Tu cuenta todavía no está creada.';
export const PUSH_TIMEOUT =
  'Google no respondió a tiempo. Suele ser pasajero: revisá que tengas internet y volvé a intentar en un minuto.';
export const PUSH_PLAY_SERVICES =
  'Este teléfono no tiene los servicios de Google Play al día. Actualizá "Servicios de Google Play" desde Play Store.';
export const PUSH_AUTHENTICATION =
  'Google rechazó el registro de este teléfono. Revisá que la fecha y la hora del teléfono sean las correctas.';
export const PUSH_TOO_MANY =
  'Este teléfono tiene demasiadas apps registradas para avisos. Desinstalá alguna que no uses y volvé a intentar.';
export const PUSH_FAILED =
  'No se pudo registrar este teléfono para los avisos. Revisá tu conexión y volvé a intentar.';

/** The push data value that marks a registered payment. */
export const PAYMENT_PUSH_TYPE = 'payment';

/** The local-notification service's start-up settings. */
export const NOTIFICATION_INIT_SETTINGS = Object.freeze({ defaultIcon: NotificationIcons.small });

/** Seconds waited after each failed token request (tries 1, 2 and 3). */
export const TOKEN_RETRY_WAITS_MS: readonly number[] = [2000, 4000, 6000];

const TRANSIENT_MARKS = ['SERVICE_NOT_AVAILABLE', 'TIMEOUT', 'UNAVAILABLE', 'NETWORK'];

/** The Spanish text for a failed token request; the error's text is matched in capitals. */
export function pushErrorMessage(error: unknown): string {
  const text = (error === null || error === undefined ? '' : pushErrorText(error)).toUpperCase();
  const has = (...marks: string[]) => marks.some((mark) => text.includes(mark));
  if (has('SERVICE_NOT_AVAILABLE', 'TIMEOUT', 'UNAVAILABLE')) return PUSH_TIMEOUT;
  if (has('MISSING_INSTANCEID_SERVICE', 'PLAY', 'RESOLUTION_REQUIRED')) {
    return PUSH_PLAY_SERVICES;
  }
  if (has('AUTHENTICATION_FAILED')) return PUSH_AUTHENTICATION;
  if (has('TOO_MANY_REGISTRATIONS')) return PUSH_TOO_MANY;
  return PUSH_FAILED;
}

/** An error's text with its code, where the push service's errors keep what went wrong. */
function pushErrorText(error: unknown): string {
  const text = errorText(error);
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code } = error as { code: unknown };
    if (typeof code === 'string' && !text.includes(code)) return `${text} (${code})`;
  }
  return text;
}

/** The channel a push is shown on: payments on their own, everything else on the main one. */
export function channelForMessage(message: PushMessage): NotificationChannel {
  return message.data['type'] === PAYMENT_PUSH_TYPE ? PAYMENT_CHANNEL : MAIN_CHANNEL;
}

export function notificationDetailsFor(channel: NotificationChannel): NotificationDetails {
  return {
    channelId: channel.id,
    channelName: channel.name,
    sound: channel.sound,
    importance: 'high',
    priority: 'high',
    icon: NotificationIcons.small,
    largeIcon: NotificationIcons.large,
    color: AppColors.skyBlue,
  };
}

/** A stable 31-bit number for a message, as its notification's id. */
function notificationIdOf(message: PushMessage): number {
  const key = message.messageId ?? JSON.stringify(message);
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & 0x7fffffff;
}

/** Shows one notification; does nothing where the browser cannot show any. */
export async function showLocalNotification(
  local: LocalNotifications,
  id: number,
  title: string,
  body: string,
  details: NotificationDetails,
): Promise<void> {
  if (!local.isAvailable()) return;
  await local.show(id, title, body, details);
}

/** The listener of pushes received while the app is open. A data-only push shows nothing. */
export async function showForegroundNotification(
  local: LocalNotifications,
  message: PushMessage,
): Promise<void> {
  const notification = message.notification;
  if (notification === undefined) return;
  const channel = channelForMessage(message);
  await showLocalNotification(
    local,
    notificationIdOf(message),
    notification.title ?? '',
    notification.body ?? '',
    notificationDetailsFor(channel),
  );
}

/** The push services whose listeners are set; each keeps them for the page's life. */
const listened = new WeakSet<PushService>();
/** Whose profile a refreshed token goes to: the last session that synced its token. */
const sessions = new WeakMap<PushService, Container>();

/**
 * Prepares push and local notifications at start-up, each step awaited: the two channels, the
 * local service, then the foreground and token-refresh listeners (once per push service). The
 * permission is not asked here: a prompt at start-up would hold the phone's first screen until
 * it is answered, so the person is asked when they tap "Activar". Fails with the platform's
 * error; the caller ignores it.
 */
export async function initNotifications(
  devices: Pick<DeviceServices, 'push' | 'localNotifications'>,
): Promise<void> {
  const { push, localNotifications: local } = devices;
  if (local.isAvailable()) {
    for (const channel of NOTIFICATION_CHANNELS) await local.createChannel(channel);
  }
  await local.initialize(NOTIFICATION_INIT_SETTINGS);
  if (listened.has(push)) return;
  listened.add(push);
  push.onMessage((message) => {
    void showForegroundNotification(local, message).catch(() => undefined);
  });
  push.onTokenRefresh((token) => {
    const session = sessions.get(push);
    if (session !== undefined) void tryRegisterPushToken(session, token);
  });
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * This device's token, in up to three tries: an empty answer or a passing failure (no
 * service, time-out, network) is tried again after 2, 4 and 6 s, and after the second try
 * the old token is deleted so the service issues a new one. Any other failure stops at once.
 * Fails with the Spanish text of the last error.
 */
export async function fetchPushToken(push: PushService): Promise<string> {
  let lastError: unknown = null;
  for (let attempt = 0; attempt < TOKEN_RETRY_WAITS_MS.length; attempt++) {
    try {
      const token = await push.getToken();
      if (typeof token === 'string' && token !== '') return token;
      lastError = 'vacío';
    } catch (error) {
      lastError = error;
      const text = pushErrorText(error).toUpperCase();
      if (!TRANSIENT_MARKS.some((mark) => text.includes(mark))) break;
    }
    if (attempt === 1) {
      try {
        await push.deleteToken();
      } catch {
        // A token that cannot be deleted is simply asked for again.
      }
    }
    await wait(TOKEN_RETRY_WAITS_MS[attempt] ?? 0);
  }
  throw new Error(pushErrorMessage(lastError));
}

/**
 * Stores the token (the given one, else this device's) on `users/<uid>`: `fcmToken` holds
 * the latest, `fcmTokens` every token once. Fails with the Spanish text to show.
 */
export async function registerPushToken(container: Container, token?: string): Promise<void> {
  const { auth, store, push } = readServices(container);
  const uid = auth.currentUser()?.uid;
  if (!uid) throw new Error(PUSH_NO_SESSION);
  sessions.set(push, container);
  const permission = await push.requestPermission();
  if (permission === 'denied') throw new Error(PUSH_BLOCKED);
  const value = token ?? (await fetchPushToken(push));
  const ref = store.doc(`${USERS}/${uid}`);
  const snapshot = await ref.get();
  if (!snapshot.exists) throw new Error(PUSH_NO_ACCOUNT);
  await ref.update({ [UserKeys.fcmToken]: value, [UserKeys.fcmTokens]: arrayUnion(value) });
}

/** `registerPushToken` with every failure swallowed. */
export async function tryRegisterPushToken(container: Container, token?: string): Promise<void> {
  try {
    await registerPushToken(container, token);
  } catch {
    // The person registers by hand from the settings if it matters to them.
  }
}

/**
 * Stores this phone's push token on the signed-in person's profile, when the person has
 * already allowed notifications: after a sign-in nobody has tapped anything, so nothing is
 * asked. Never reports anything.
 */
export async function syncPushToken(container: Container): Promise<void> {
  const { push } = readServices(container);
  sessions.set(push, container);
  // Read from the service start-up chose: a stand-in's answer could be another service's.
  if ((await chosenPushService(push)).permission() !== 'granted') return;
  await tryRegisterPushToken(container);
}

/**
 * This phone's token when the person has allowed notifications, else null without asking:
 * Firebase's token call opens the browser's prompt itself while nobody has decided.
 */
async function tokenIfAllowed(push: PushService): Promise<string | null> {
  const chosen = await chosenPushService(push);
  if (chosen.permission() !== 'granted') return null;
  return chosen.getToken();
}

/**
 * Removes this phone's push token from the signed-in person's profile, before sign-out.
 * `fcmToken` is cleared too when it still names this phone, or the next person to use the
 * phone would keep receiving the previous person's pushes; a token of another phone stays.
 * Never fails.
 */
export async function removePushToken(container: Container): Promise<void> {
  let push: PushService | null = null;
  try {
    const services = readServices(container);
    push = services.push;
    const { auth, store } = services;
    const uid = auth.currentUser()?.uid;
    if (!uid) return;
    const token = await tokenIfAllowed(push);
    if (!token) return;
    const ref = store.doc(`${USERS}/${uid}`);
    await store.runTransaction(async (tx) => {
      const snapshot = await tx.get(ref);
      if (!snapshot.exists) return;
      const changes: WriteData = { [UserKeys.fcmTokens]: arrayRemove(token) };
      if (snapshot.get(UserKeys.fcmToken) === token) changes[UserKeys.fcmToken] = deleteField();
      tx.update(ref, changes);
    });
  } catch {
    // The sender drops tokens that no longer reach a phone.
  } finally {
    if (push !== null) sessions.delete(push);
  }
}

/** Whether this phone's token is among the signed-in person's tokens. Never fails. */
export async function isPushTokenRegistered(container: Container): Promise<boolean> {
  try {
    const { auth, store, push } = readServices(container);
    const uid = auth.currentUser()?.uid;
    if (!uid) return false;
    const token = await tokenIfAllowed(push);
    if (!token) return false;
    const snapshot = await store.doc(`${USERS}/${uid}`).get();
    const tokens = snapshot.get(UserKeys.fcmTokens);
    return Array.isArray(tokens) && tokens.includes(token);
  } catch {
    return false;
  }
}

/** Runs for a push that arrives while the app is not open; deliberately does nothing. */
export async function firebaseMessagingBackgroundHandler(_message: unknown): Promise<void> {}

export type BackgroundMessageHandler = (message: unknown) => Promise<void>;

let backgroundMessageHandler: BackgroundMessageHandler | null = null;

/**
 * Registers what runs for a push received while the app is closed. It runs apart from the
 * app's state container (in the service worker), so it must rely on nothing the start-up made.
 */
export function registerBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
  backgroundMessageHandler = handler;
}

/** The registered background handler, for the service worker's push set-up. */
export function registeredBackgroundMessageHandler(): BackgroundMessageHandler | null {
  return backgroundMessageHandler;
}

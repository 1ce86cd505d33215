import type { Container } from '../state';

/**
 * Push and local notifications. Until the phone registers for pushes these do nothing, but
 * the session and the start-up already call them at the points where they belong.
 */

/** Prepares push and local notifications at start-up; the caller ignores any failure. */
export async function initNotifications(): Promise<void> {}

/** Stores this phone's push token on the signed-in person's profile. Never reports anything. */
export async function syncPushToken(_container: Container): Promise<void> {}

/** Removes this phone's push token from the signed-in person's profile. Never fails. */
export async function removePushToken(_container: Container): Promise<void> {}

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

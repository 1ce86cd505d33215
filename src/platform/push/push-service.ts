/** What a push carries, whatever service delivered it. */
export interface PushMessage {
  /** The sender's id of this message, when it gave one. */
  readonly messageId?: string;
  /** Absent for a data-only push. */
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
}

/** The browser's answer to the notification permission; "unsupported" without the API. */
export type PushPermission = 'granted' | 'denied' | 'default' | 'unsupported';

export type Unsubscribe = () => void;

/**
 * The cloud push service as the app uses it: permission, this device's token, token deletion,
 * pushes received while the app is open, and token changes.
 */
export interface PushService {
  /** Asks the person when the browser has not asked yet; otherwise answers at once. */
  requestPermission(): Promise<PushPermission>;
  /** The answer given so far, without asking ("default" while the person has not decided). */
  permission(): PushPermission;
  /** The device token; empty or null when the service gave none. Fails with the service's error. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** Pushes that arrive while a page of the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A new token for this device, replacing the one given before. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

/** The browser's notification permission as it stands; never asks. */
export function browserPermission(): PushPermission {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
}

/** The browser's notification permission, asked when it has not been yet. */
export async function requestBrowserPermission(): Promise<PushPermission> {
  if (typeof Notification === 'undefined') return 'unsupported';
  if (Notification.permission !== 'default') return Notification.permission;
  try {
    return await Notification.requestPermission();
  } catch {
    return Notification.permission;
  }
}

/** Plain text values only: the push data map is text to text. */
export function textMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return out;
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (typeof item === 'string') out[key] = item;
  }
  return out;
}

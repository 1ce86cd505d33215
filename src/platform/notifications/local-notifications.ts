import { NotificationIcons } from './notification-channels';
import type { ChannelImportance, NotificationChannel } from './notification-channels';
import { appServiceWorker } from './service-worker';

/** How one notification looks and sounds; named after the phone's notification details. */
export interface NotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  /** The sound's resource name. */
  readonly sound: string;
  readonly importance: ChannelImportance;
  readonly priority: ChannelImportance;
  readonly icon: string;
  readonly largeIcon: string;
  /** Accent colour, as #RRGGBB. */
  readonly color: string;
}

export interface LocalNotificationSettings {
  readonly defaultIcon: string;
}

/** The local-notification service. */
export interface LocalNotifications {
  /** False where the browser cannot show notifications at all. */
  isAvailable(): boolean;
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Shows one notification; does nothing without permission or support. */
  show(id: number, title: string, body: string, details: NotificationDetails): Promise<void>;
}

/** Plays a short sound; a refusal of the browser (no tap yet on the page) is ignored. */
export type SoundPlayer = (url: string) => void;

export const browserSoundPlayer: SoundPlayer = (url) => {
  if (typeof Audio === 'undefined') return;
  try {
    const audio = new Audio(url);
    void audio.play().catch(() => undefined);
  } catch {
    // A page without audio shows the notification silently.
  }
};

/**
 * Notifications through the browser's Notification API, shown by the app's service worker
 * when it is registered (Android's browsers require it). The notification itself is silent:
 * the channel's own sound plays through the page, which is open whenever this runs.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private readonly channels = new Map<string, NotificationChannel>();
  private defaultIcon: string = NotificationIcons.small;

  constructor(private readonly playSound: SoundPlayer = browserSoundPlayer) {}

  isAvailable(): boolean {
    return typeof Notification !== 'undefined';
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
    return Promise.resolve();
  }

  initialize(settings: LocalNotificationSettings): Promise<void> {
    this.defaultIcon = settings.defaultIcon;
    return Promise.resolve();
  }

  channel(id: string): NotificationChannel | undefined {
    return this.channels.get(id);
  }

  async show(id: number, title: string, body: string, details: NotificationDetails) {
    if (!this.isAvailable() || Notification.permission !== 'granted') return;
    const options: NotificationOptions = {
      body,
      icon: details.largeIcon,
      badge: details.icon || this.defaultIcon,
      tag: `${details.channelId}-${id}`,
      silent: true,
      data: { channelId: details.channelId },
    };
    const registration = appServiceWorker();
    if (registration !== null) {
      await registration.showNotification(title, options);
    } else {
      new Notification(title, options);
    }
    const channel = this.channels.get(details.channelId);
    if (channel !== undefined) this.playSound(channel.soundUrl);
  }
}

/** Records what would be shown; for tests. */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: { id: number; title: string; body: string; details: NotificationDetails }[] = [];
  settings: LocalNotificationSettings | null = null;

  constructor(private readonly available = true) {}

  isAvailable(): boolean {
    return this.available;
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }

  initialize(settings: LocalNotificationSettings): Promise<void> {
    this.settings = settings;
    return Promise.resolve();
  }

  show(id: number, title: string, body: string, details: NotificationDetails): Promise<void> {
    this.shown.push({ id, title, body, details });
    return Promise.resolve();
  }
}

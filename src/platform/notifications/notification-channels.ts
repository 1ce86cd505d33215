import cashRegisterSoundUrl from './sounds/notificacion_cash_register.wav';
import generalSoundUrl from './sounds/notificacion_general.wav';

export type ChannelImportance = 'high' | 'default' | 'low';

/**
 * A kind of notification with its own name, importance and sound. A browser has no channels
 * of its own: the app applies the table itself (the sound plays through the page).
 */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: ChannelImportance;
  /** The sound's resource name. */
  readonly sound: string;
  /** Where the page finds the sound. */
  readonly soundUrl: string;
}

export const MAIN_CHANNEL: NotificationChannel = Object.freeze({
  id: 'quorvan_main',
  name: 'Quorvin',
  description: 'Notificaciones de Quorvin',
  importance: 'high',
  sound: 'notificacion_general',
  soundUrl: generalSoundUrl,
});

export const PAYMENT_CHANNEL: NotificationChannel = Object.freeze({
  id: 'quorvan_payment',
  name: 'Quorvin Cobros',
  description: 'Notificaciones de cobros registrados',
  importance: 'high',
  sound: 'notificacion_cash_register',
  soundUrl: cashRegisterSoundUrl,
});

/** Created at start-up, in this order. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  MAIN_CHANNEL,
  PAYMENT_CHANNEL,
];

/** The app's icons standing for the phone's notification resources. */
export const NotificationIcons = {
  /** The small monochrome icon of the status bar. */
  small: '/icons/icon.svg',
  /** The app's launcher icon. */
  large: '/icons/icon.svg',
} as const;

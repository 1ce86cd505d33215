export {
  MAIN_CHANNEL,
  NOTIFICATION_CHANNELS,
  NotificationIcons,
  PAYMENT_CHANNEL,
} from './notification-channels';
export type { ChannelImportance, NotificationChannel } from './notification-channels';
export {
  BrowserLocalNotifications,
  RecordingLocalNotifications,
  browserSoundPlayer,
} from './local-notifications';
export type {
  LocalNotificationSettings,
  LocalNotifications,
  NotificationDetails,
  SoundPlayer,
} from './local-notifications';
export {
  SERVICE_WORKER_URL,
  appServiceWorker,
  registerAppServiceWorker,
  setAppServiceWorker,
} from './service-worker';

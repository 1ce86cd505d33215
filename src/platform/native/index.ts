export {
  ANDROID_PACKAGE_TYPE,
  APP_CHANNEL_NAME,
  AppMethod,
  createDownloadInstaller,
  createWebAppChannel,
} from './app-channel';
export type { AppChannel, PackageInstaller, WebAppChannelOptions } from './app-channel';

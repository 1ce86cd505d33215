import type { AuthService } from '@/platform/auth/auth-service';
import { createBrowserPageLifecycle, createDeferredBrowserCamera } from '@/platform/camera';
import type { CameraPlatform, PageLifecycle } from '@/platform/camera';
import { browserClipboard } from '@/platform/clipboard';
import type { Clipboard } from '@/platform/clipboard';
import type { Clock } from '@/platform/clock';
import type { AppConfig } from '@/platform/config/app-config';
import { createDeferredAppFileStore } from '@/platform/files';
import type { FileStore } from '@/platform/files';
import { noPlacesGeocoder } from '@/platform/geocoding';
import type { ReverseGeocoder } from '@/platform/geocoding';
import { createDeferredAppImageCodec } from '@/platform/image';
import type { ImageCodec } from '@/platform/image';
import { createBrowserUrlLauncher } from '@/platform/launcher';
import type { UrlLauncher } from '@/platform/launcher';
import { BrowserLocalNotifications } from '@/platform/notifications';
import type { LocalNotifications } from '@/platform/notifications';
import { createBrowserImagePicker } from '@/platform/picker';
import type { ImagePicker } from '@/platform/picker';
import { EmbeddedPushService } from '@/platform/push';
import type { PushService } from '@/platform/push';
import { createBrowserFileSharer } from '@/platform/share';
import { browserStartupSplash } from '@/platform/splash';
import type { StartupSplash } from '@/platform/splash';
import type { FileSharer } from '@/platform/share';
import type { DocumentStore } from '@/platform/store';
import { createBrowserWakeLock } from '@/platform/wake-lock';
import type { ScreenWakeLock } from '@/platform/wake-lock';
import { stateProvider } from '../state';
import type { Container } from '../state';

/** The phone's devices and the browser's facilities, each replaceable by a test. */
export interface DeviceServices {
  readonly fileSharer: FileSharer;
  readonly imageCodec: ImageCodec;
  readonly imagePicker: ImagePicker;
  readonly cameras: CameraPlatform;
  readonly pageLifecycle: PageLifecycle;
  readonly reverseGeocoder: ReverseGeocoder;
  readonly fileStore: FileStore;
  readonly urlLauncher: UrlLauncher;
  readonly localNotifications: LocalNotifications;
  readonly push: PushService;
  readonly clipboard: Clipboard;
  /** Keeps the screen on while the phone shares its position. */
  readonly screenWakeLock: ScreenWakeLock;
  /** The splash painted before the app's code came; the session's hold counts from it. */
  readonly startupSplash: StartupSplash;
}

/** The outside world as the app sees it; chosen at start-up by the composition root. */
export interface AppServices extends DeviceServices {
  readonly store: DocumentStore;
  readonly auth: AuthService;
  readonly clock: Clock;
  readonly config: AppConfig;
}

type BaseServices = Pick<AppServices, 'store' | 'auth' | 'clock' | 'config'>;

const BROWSER_DEVICES: {
  readonly [K in keyof DeviceServices]: (services: AppServices) => DeviceServices[K];
} = {
  fileSharer: () => createBrowserFileSharer(),
  imageCodec: () => createDeferredAppImageCodec(),
  // The picker reduces pictures on the same codec as the rest of the app.
  imagePicker: (services) => createBrowserImagePicker({ codec: () => services.imageCodec }),
  cameras: () => createDeferredBrowserCamera(),
  pageLifecycle: () => createBrowserPageLifecycle(),
  reverseGeocoder: () => noPlacesGeocoder,
  fileStore: () => createDeferredAppFileStore(),
  urlLauncher: () => createBrowserUrlLauncher(),
  localNotifications: () => new BrowserLocalNotifications(),
  push: () => new EmbeddedPushService(),
  clipboard: () => browserClipboard,
  screenWakeLock: () => createBrowserWakeLock(),
  startupSplash: () => browserStartupSplash(),
};

/**
 * The services of one container: `base`, the `devices` given, and the browser's own for the
 * rest. A browser device is made on its first use (a worker, a camera list), once per set of
 * services, so a new container never shares one with an earlier one. `devices` is read on
 * each use, so a test may put a fake in it before the code under test first reaches it.
 */
export function createAppServices(
  base: BaseServices,
  devices: Partial<DeviceServices> = {},
): AppServices {
  const services = { ...base } as AppServices;
  const made: Partial<Record<keyof DeviceServices, unknown>> = {};
  for (const key of Object.keys(BROWSER_DEVICES) as (keyof DeviceServices)[]) {
    Object.defineProperty(services, key, {
      enumerable: true,
      get: () => devices[key] ?? (made[key] ??= BROWSER_DEVICES[key](services)),
    });
  }
  return services;
}

const servicesProvider = stateProvider<AppServices | null>(null);

export function provideServices(container: Container, services: AppServices): void {
  container.set(servicesProvider.atom, services);
}

export function readServices(container: Container): AppServices {
  const services = container.get(servicesProvider.atom);
  if (!services) throw new Error('App services were not provided to the container');
  return services;
}

export const servicesAtom = servicesProvider.atom;

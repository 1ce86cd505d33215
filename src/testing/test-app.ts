import { EmbeddedAuthService, memoryStorage } from '@/platform/auth/embedded-auth-service';
import type { AccountChooser, ChosenAccount } from '@/platform/auth/embedded-auth-service';
import { ManualClock } from '@/platform/clock';
import { readAppConfig } from '@/platform/config/app-config';
import { createMemoryStore } from '@/platform/store/embedded';
import type { EmbeddedStore } from '@/platform/store/embedded';
import { createAppServices, provideServices } from '@/core/services/app-services';
import type { AppServices, DeviceServices } from '@/core/services/app-services';
import { createContainer } from '@/core/state';
import type { Container } from '@/core/state';
import { immediateRetry } from './immediate-retry';

/** A fixed moment in La Paz: Tuesday 10 March 2026, 09:30. */
export const TEST_NOW = new Date(2026, 2, 10, 9, 30, 0);

export interface TestApp {
  container: Container;
  store: EmbeddedStore;
  auth: EmbeddedAuthService;
  clock: ManualClock;
  services: AppServices;
  /** The devices the services hand out in place of the browser's; a test may set one. */
  devices: { -readonly [K in keyof DeviceServices]?: DeviceServices[K] };
  /** What the next Google chooser answers; null cancels it. */
  chooseNext(account: ChosenAccount | null): void;
}

/**
 * A container on the embedded memory store (or the given one, with its clock), the embedded
 * sign-in with a scripted chooser and a manual clock; the wiring of the subsystems is left to
 * the caller. Transactions retry at once. `devices` replace the browser's (a sharer that
 * records, a fake picker); each app makes its own.
 */
export function createTestApp(
  options: {
    now?: Date;
    store?: EmbeddedStore;
    clock?: ManualClock;
    /** The browser storage of the sign-in; tabs of one browser share it. */
    authStorage?: ReturnType<typeof memoryStorage>;
    devices?: Partial<DeviceServices>;
  } = {},
): TestApp {
  const clock = options.clock ?? new ManualClock(options.now ?? TEST_NOW);
  const store = options.store ?? createMemoryStore({ clock, retry: immediateRetry() });
  let next: ChosenAccount | null = null;
  const chooser: AccountChooser = async () => next;
  const auth = new EmbeddedAuthService({
    storage: options.authStorage ?? memoryStorage(),
    chooser,
  });
  const devices = { ...options.devices };
  const services = createAppServices({ store, auth, clock, config: readAppConfig({}) }, devices);
  const container = createContainer();
  provideServices(container, services);
  return {
    container,
    store,
    auth,
    clock,
    services,
    devices,
    chooseNext(account) {
      next = account;
    },
  };
}

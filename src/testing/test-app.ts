import { EmbeddedAuthService, memoryStorage } from '@/platform/auth/embedded-auth-service';
import type { AccountChooser, ChosenAccount } from '@/platform/auth/embedded-auth-service';
import { ManualClock } from '@/platform/clock';
import { readAppConfig } from '@/platform/config/app-config';
import { createMemoryStore } from '@/platform/store/embedded';
import type { EmbeddedStore } from '@/platform/store/embedded';
import { provideServices } from '@/core/services/app-services';
import type { AppServices } from '@/core/services/app-services';
import { createContainer } from '@/core/state';
import type { Container } from '@/core/state';

/** A fixed moment in La Paz: Tuesday 10 March 2026, 09:30. */
export const TEST_NOW = new Date(2026, 2, 10, 9, 30, 0);

export interface TestApp {
  container: Container;
  store: EmbeddedStore;
  auth: EmbeddedAuthService;
  clock: ManualClock;
  services: AppServices;
  /** What the next Google chooser answers; null cancels it. */
  chooseNext(account: ChosenAccount | null): void;
}

/**
 * A container on the embedded memory store, the embedded sign-in with a scripted chooser
 * and a manual clock; the wiring of the subsystems is left to the caller.
 */
export function createTestApp(options: { now?: Date } = {}): TestApp {
  const clock = new ManualClock(options.now ?? TEST_NOW);
  const store = createMemoryStore({ clock });
  let next: ChosenAccount | null = null;
  const chooser: AccountChooser = async () => next;
  const auth = new EmbeddedAuthService({ storage: memoryStorage(), chooser });
  const services: AppServices = { store, auth, clock, config: readAppConfig({}) };
  const container = createContainer();
  provideServices(container, services);
  return {
    container,
    store,
    auth,
    clock,
    services,
    chooseNext(account) {
      next = account;
    },
  };
}

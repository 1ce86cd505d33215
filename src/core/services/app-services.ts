import type { AuthService } from '@/platform/auth/auth-service';
import type { Clock } from '@/platform/clock';
import type { AppConfig } from '@/platform/config/app-config';
import type { DocumentStore } from '@/platform/store';
import { stateProvider } from '../state';
import type { Container } from '../state';

/** The outside world as the app sees it; chosen at start-up by the composition root. */
export interface AppServices {
  readonly store: DocumentStore;
  readonly auth: AuthService;
  readonly clock: Clock;
  readonly config: AppConfig;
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

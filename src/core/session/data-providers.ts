import { stateProvider } from '../state';
import type { Container, Invalidatable } from '../state';

/**
 * The app-wide data of the signed-in person (clients, loans, dashboard, cash), dropped at
 * every sign-in and sign-out so the next person never sees the last one's figures. The
 * composition root registers them in the order they are dropped.
 */
export const sessionDataProvidersProvider = stateProvider<readonly Invalidatable[]>([]);

export function invalidateDataProviders(container: Container): void {
  for (const provider of container.get(sessionDataProvidersProvider.atom)) {
    provider.invalidate(container);
  }
}

/** A step of the sign-out run before the account is signed out; it must not fail. */
export type SessionStopStep = (container: Container) => Promise<void>;

/**
 * What must stop while the person is still signed in (the live-location sharing marks the
 * person's position inactive), awaited one after another in this order. Registered by the
 * composition root, since core cannot reach the subsystems that own them.
 */
export const sessionStopStepsProvider = stateProvider<readonly SessionStopStep[]>([]);

/**
 * Dropped last at sign-out, after the data providers (tracking, the location gate), so the
 * next person starts with tracking stopped and the gate closed.
 */
export const sessionEndProvidersProvider = stateProvider<readonly Invalidatable[]>([]);

export async function runSessionStopSteps(container: Container): Promise<void> {
  for (const step of container.get(sessionStopStepsProvider.atom)) {
    await step(container);
  }
}

export function invalidateSessionEndProviders(container: Container): void {
  for (const provider of container.get(sessionEndProvidersProvider.atom)) {
    provider.invalidate(container);
  }
}

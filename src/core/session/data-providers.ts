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

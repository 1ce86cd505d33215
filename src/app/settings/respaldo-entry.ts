import { stateProvider } from '@/core/state';
import type { Container } from '@/core/state';
import type { UserProfile } from '@/core/models/user-profile';

/**
 * Starts the data backup for an admin's organisation; it reports its own outcome and the
 * settings screen does not wait for it. Provided by the reporting subsystem through the
 * wiring; while none is provided the settings screen shows no backup row.
 */
export interface RespaldoEntry {
  /** `isShown` tells whether the settings screen is still on screen. */
  runRespaldo(container: Container, profile: UserProfile, isShown: () => boolean): Promise<void>;
}

export const respaldoEntryProvider = stateProvider<RespaldoEntry | null>(null);

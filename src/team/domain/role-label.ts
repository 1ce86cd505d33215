import { Role } from '@/core/models/user-profile';
import type { UserProfile } from '@/core/models/user-profile';

/** The display label of a member's role; any role the app does not know reads as a collector. */
export function roleLabel(profile: Pick<UserProfile, 'role'>): string {
  switch (profile.role) {
    case Role.admin:
      return 'Dueño de organización';
    case Role.supervisor:
      return 'Supervisor';
    default:
      return 'Cobrador';
  }
}

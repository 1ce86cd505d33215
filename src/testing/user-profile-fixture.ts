import type { UserProfile } from '@/core/models/user-profile';

/** A signed-in collector of organisation "org-1"; override what the test is about. */
export function aUserProfile(overrides: Partial<UserProfile> = {}): UserProfile {
  return {
    numericId: 1735689600000,
    id: 'uid-1',
    name: 'Ana López',
    email: 'ana@example.com',
    phone: undefined,
    role: 'cobrador',
    avatarUrl: undefined,
    fotoMini: undefined,
    createdAt: new Date(2025, 0, 1, 8, 0),
    orgId: 'org-1',
    active: true,
    ...overrides,
  };
}

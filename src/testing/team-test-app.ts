import type { DocumentData } from '@/platform/store';
import type { UserProfile } from '@/core/models/user-profile';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { ORG } from './signed-in-app';
import { createTestApp } from './test-app';
import type { TestApp } from './test-app';
import { aUserProfile } from './user-profile-fixture';

/** The admin of "org-1", as the team's repositories find the caller. */
export const TEAM_ADMIN = aUserProfile({ id: 'admin-1', role: 'admin', email: 'Ana@Example.com' });

export interface TeamTestApp extends TestApp {
  /** Caches `profile` (the admin unless given) as the person the repositories act for. */
  signInAs(profile?: UserProfile): void;
  /** The stored fields of the document at `path`; undefined when there is none. */
  data(path: string): Promise<DocumentData | undefined>;
}

/** A test app whose repositories act for the admin of "org-1". */
export function createTeamTestApp(): TeamTestApp {
  const app = createTestApp();
  const signInAs = (profile: UserProfile = TEAM_ADMIN) =>
    authRepositoryProvider.read(app.container).setCachedProfile(profile);
  signInAs();
  return {
    ...app,
    signInAs,
    data: async (path) => (await app.store.doc(path).get()).data(),
  };
}

/** A member's profile to seed: a collector of "org-1" named by its uid, unless overridden. */
export function teamMember(uid: string, overrides: DocumentData = {}): [string, DocumentData] {
  return [
    `users/${uid}`,
    { name: uid, email: `${uid}@x.com`, role: 'cobrador', orgId: ORG, ...overrides },
  ];
}

import type { Role } from '@/core/models/user-profile';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { createTestApp } from './test-app';
import type { TestApp } from './test-app';
import { aUserProfile } from './user-profile-fixture';

export const ORG = 'org-1';

export interface SignedInApp extends TestApp {
  uid: string;
}

/**
 * Ana López signed in on the embedded sign-in as a `role` (a collector unless given) of
 * "org-1", with her profile cached as the repositories read it.
 */
export function createSignedInApp(role: Role = 'cobrador'): SignedInApp {
  const app = createTestApp();
  const user = app.auth.signInAs({ name: 'Ana López', email: 'ana@example.com' });
  authRepositoryProvider
    .read(app.container)
    .setCachedProfile(aUserProfile({ id: user.uid, orgId: ORG, role }));
  return { ...app, uid: user.uid };
}

import type { UserProfile } from '@/core/models/user-profile';
import { authProvider } from '@/core/session/auth-notifier';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { AuthStatus } from '@/core/session/auth-state';
import type { TestApp } from './test-app';

/**
 * The session of the app shows `profile` as signed in, and the repositories see it as the
 * cached profile; the session's own start-up is stopped so it does not replace it.
 */
export function showSignedIn(app: TestApp, profile: UserProfile): void {
  authRepositoryProvider.read(app.container).setCachedProfile(profile);
  const session = authProvider.read(app.container);
  session.dispose();
  app.container.set(session.stateAtom, { status: AuthStatus.authenticated, profile, error: null });
}

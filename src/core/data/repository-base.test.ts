/*
 * Pins down where a store repository finds its two identifiers: the uid comes from the auth
 * service, the organisation from the cached profile, and the scope exists only with both. setUp
 * builds a new app and hands back the same auth repository the probe reads. A profile cached after
 * construction therefore still shows up in the getters.
 */
import { describe, expect, it } from 'vitest';
import { authRepositoryProvider } from '../session/auth-repository';
import { createTestApp } from '@/testing/test-app';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { readServices } from '../services/app-services';
import { StoreRepository } from './repository-base';

/**
 * StoreRepository is abstract, so constructing it takes a subclass, even an empty one.
 */
class ProbeRepository extends StoreRepository {}

function setUp() {
  const app = createTestApp();
  const authRepository = authRepositoryProvider.read(app.container);
  const repository = new ProbeRepository(readServices(app.container), authRepository);
  return { ...app, authRepository, repository };
}

describe('the repository base', () => {
  it('has no scope with nobody signed in, even with a cached profile', () => {
    const { repository, authRepository } = setUp();
    authRepository.setCachedProfile(aUserProfile({ id: 'u1', orgId: 'org1' }));
    expect(repository.currentUid).toBeNull();
    expect(repository.currentOrgId).toBe('org1');
    expect(repository.scope).toBeNull();
  });

  it('takes the uid from the sign-in and the organisation from the cached profile', () => {
    const { repository, authRepository, auth } = setUp();
    const user = auth.signInAs({ name: 'Ana', email: 'ana@example.com' });
    // The profile's id differs from the signed-in uid, so a scope that took its uid from the
    // profile would fail here.
    authRepository.setCachedProfile(aUserProfile({ id: 'someone-else', orgId: 'org1' }));
    expect(repository.scope).toEqual({ uid: user.uid, orgId: 'org1' });
  });

  // An empty orgId is not nullish, so currentOrgId passes it on; the truthiness test in scope is
  // what rejects it.
  it.each([
    { case: 'no orgId', orgId: undefined },
    { case: 'an empty orgId', orgId: '' },
  ])('has no organisation for a profile with $case', ({ orgId }) => {
    const { repository, authRepository, auth } = setUp();
    auth.signInAs({ name: 'Ana', email: 'ana@example.com' });
    authRepository.setCachedProfile(aUserProfile({ id: 'u1', orgId }));
    expect(repository.scope).toBeNull();
  });
});

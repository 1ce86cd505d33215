/*
 * Checks the team repository on a seeded test store: who is listed, what the administration writes
 * change, and which callers and targets are refused. A new app is built before each test and
 * repository() takes its services from it, so no documents carry over. Successful writes are
 * confirmed by reading the documents back, and refusals also by the store's count of writes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { ORG } from '@/testing/signed-in-app';
import { TEAM_ADMIN, createTeamTestApp, teamMember } from '@/testing/team-test-app';
import type { TeamTestApp } from '@/testing/team-test-app';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { EquipoRepository } from './equipo-repository';
import { FUERA_DEL_EQUIPO, PROPIA_CUENTA, SOLO_ADMIN_ADMINISTRA } from './equipo-texts';

let app: TeamTestApp;

beforeEach(() => {
  app = createTeamTestApp();
});

/**
 * Built anew on each call because beforeEach replaces app; an instance kept across tests would
 * hold the services of an earlier one.
 */
function repository(): EquipoRepository {
  return new EquipoRepository(app.services, authRepositoryProvider.read(app.container));
}

describe('the team queries', () => {
  it('lists the collectors and supervisors of the organisation without the one asking', async () => {
    await app.store.seed([
      teamMember('admin-1', { role: 'admin' }),
      teamMember('sup-1', { role: 'supervisor', active: false }),
      teamMember('cob-1'),
      teamMember('cob-elsewhere', { orgId: 'org-2' }),
    ]);
    // With sup-1 asking, sup-1 itself, the admin and the member of org-2 are left out, which
    // leaves cob-1. With the admin asking, sup-1 is listed although inactive.
    app.signInAs(aUserProfile({ id: 'sup-1', role: 'supervisor' }));
    const members = async () => {
      const result = await repository().fetchTeamMembers();
      // Sorted because the test fixes who is listed, not the order. A failed read gives null,
      // which equals neither expected list.
      return result.isRight() ? result.value.map((m) => m.id).sort() : null;
    };
    const ids = await members();
    expect(ids).toEqual(['cob-1']);
    app.signInAs();
    expect(await members()).toEqual(['cob-1', 'sup-1']);
  });

  it('answers a failed read as its message', async () => {
    vi.spyOn(app.store, 'collection').mockImplementationOnce(() => {
      throw new Error('sin red');
    });
    const result = await repository().fetchTeamMembers();
    expect(result.isLeft() && result.failure.message).toBe(
      'No se pudo cargar el equipo: Exception: sin red',
    );
  });
});

describe('member administration', () => {
  beforeEach(async () => {
    await app.store.seed([
      teamMember('admin-1', { role: 'admin' }),
      teamMember('cob-1'),
      teamMember('cob-2'),
      teamMember('cob-elsewhere', { orgId: 'org-2' }),
      ['collector_locations/cob-2', { isActive: true, orgId: ORG }],
    ]);
  });

  it('renames with the name trimmed', async () => {
    expect((await repository().renameMember('cob-1', '  Luis Mamani ')).isRight()).toBe(true);
    expect((await app.data('users/cob-1'))?.['name']).toBe('Luis Mamani');
  });

  it('refuses a blank name and writes nothing', async () => {
    // Restarts the count, so the zero below speaks of the rename alone.
    app.store.resetStats();
    const result = await repository().renameMember('cob-1', '   ');
    expect(result.isLeft() && result.failure.message).toBe('El nombre no puede estar vacío');
    expect(app.store.stats.writes).toBe(0);
    expect((await app.data('users/cob-1'))?.['name']).toBe('cob-1');
  });

  // cob-1 has no location document, and its isActive must still read undefined afterwards; that of
  // cob-2 goes from true to false. After reactivation only the profile is checked.
  it.each([
    { case: 'never shared a position', uid: 'cob-1', location: undefined },
    { case: 'shares one', uid: 'cob-2', location: false },
  ])('deactivates a collector who $case, the position with it', async ({ uid, location }) => {
    expect((await repository().deactivateMember(uid)).isRight()).toBe(true);
    expect((await app.data(`users/${uid}`))?.['active']).toBe(false);
    expect((await app.data(`collector_locations/${uid}`))?.['isActive']).toBe(location);
    expect((await repository().reactivateMember(uid)).isRight()).toBe(true);
    expect((await app.data(`users/${uid}`))?.['active']).toBe(true);
  });

  it('deletes the profile and its position only', async () => {
    // A client held by cob-2, there to show that the deletion leaves the client's cobradorUid as
    // it was.
    await app.store.seed([['clientes/1', { orgId: ORG, cobradorUid: 'cob-2', nombre: 'Rosa' }]]);
    expect((await repository().deleteMember('cob-2')).isRight()).toBe(true);
    expect(await app.data('users/cob-2')).toBeUndefined();
    expect(await app.data('collector_locations/cob-2')).toBeUndefined();
    expect((await app.data('clientes/1'))?.['cobradorUid']).toBe('cob-2');
  });

  it.each([
    {
      case: 'a supervisor',
      profile: aUserProfile({ id: 'sup-1', role: 'supervisor' }),
      uid: 'cob-1',
      message: SOLO_ADMIN_ADMINISTRA,
    },
    {
      case: 'the admin on itself',
      profile: TEAM_ADMIN,
      uid: 'admin-1',
      message: PROPIA_CUENTA,
    },
    {
      case: 'a member of another organisation',
      profile: TEAM_ADMIN,
      uid: 'cob-elsewhere',
      message: FUERA_DEL_EQUIPO,
    },
    {
      case: 'a uid without profile',
      profile: TEAM_ADMIN,
      uid: 'nobody',
      message: FUERA_DEL_EQUIPO,
    },
  ])('refuses every write by $case', async ({ profile, uid, message }) => {
    app.signInAs(profile);
    app.store.resetStats();
    const repo = repository();
    // The four awaits run in order while the array is built, so every write has been tried before
    // the first message is compared.
    for (const result of [
      await repo.renameMember(uid, 'X'),
      await repo.deactivateMember(uid),
      await repo.reactivateMember(uid),
      await repo.deleteMember(uid),
    ]) {
      expect(result.isLeft() && result.failure.message).toBe(message);
    }
    expect(app.store.stats.writes).toBe(0);
  });
});

/*
 * Runs the team notifier against a seeded test store and checks both the state it publishes and
 * the documents left behind. Reading the provider for the first time creates the notifier, whose
 * constructor starts a load, so most tests wait for that load before acting. Failures are injected
 * by spying on the store or a repository after the wait. The results returned to the caller and
 * the stored state are checked separately, since the two can differ.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreError } from '@/platform/store';
import { left } from '@/core/result/either';
import { MessageFailure } from '@/core/result/either';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { createTestApp } from '@/testing/test-app';
import type { TestApp } from '@/testing/test-app';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { equipoRepositoryProvider } from '../data/equipo-repository';
import { INVITACION_USADA, ROL_NO_VALIDO } from '../data/equipo-texts';
import { invitacionesRepositoryProvider } from '../data/invitaciones-repository';
import { copyEquipoState, equipoProvider } from './equipo-notifier';

let app: TestApp;

// The profile and documents must be in place before a test first reads the provider, because that
// read starts loading straight away.
beforeEach(async () => {
  app = createTestApp();
  authRepositoryProvider
    .read(app.container)
    .setCachedProfile(aUserProfile({ id: 'admin-1', role: 'admin', email: 'ana@example.com' }));
  await app.store.seed([
    ['users/cob-1', { name: 'Luis', email: 'luis@x.com', role: 'cobrador', orgId: 'org-1' }],
    ['invitaciones/OLD111', { orgId: 'org-1', usado: false, nombre: 'Rosa', role: 'cobrador' }],
  ]);
});

const notifier = () => equipoProvider.read(app.container);
const state = () => app.container.get(equipoProvider.state);

/**
 * These two helpers read the store itself, so a test can tell what was really written from what
 * the state claims.
 */
const invitationIds = async () =>
  (await app.store.collection('invitaciones').get()).docs.map((doc) => doc.id);
const everyInvitation = async () =>
  (await app.store.collection('invitaciones').get()).docs.map((doc) => [doc.id, doc.data()]);

/**
 * Settles the constructor's own load first. Otherwise that load could use up a one-time mock, or
 * be counted among the reads a test means to measure. The flag also turns true after a failed
 * load.
 */
async function loaded() {
  await vi.waitFor(() => expect(state().loaded).toBe(true));
}

describe('the team state', () => {
  it('loads the members and invitations when first read', async () => {
    notifier();
    await loaded();
    expect(state().members.map((m) => m.id)).toEqual(['cob-1']);
    expect(state().invitations.map((i) => i.codigo)).toEqual(['OLD111']);
  });

  // Only `error` falls back to null when omitted; `loading` and `members` come through the spread
  // untouched.
  it('a copy without an error clears it and keeps the rest', () => {
    const before = { ...state(), loading: true, error: 'x', members: [aUserProfile()] };
    expect(copyEquipoState(before, {})).toEqual({ ...before, error: null });
  });

  it('keeps the lists when the members cannot be read, and says so', async () => {
    notifier();
    await loaded();
    // Only the next call throws, and that is the members' read, so the reload ends before it asks
    // for invitations.
    vi.spyOn(app.store, 'collection').mockImplementationOnce(() => {
      throw new Error('sin red');
    });
    const result = await notifier().reloadEquipo();
    // The reason is in the returned value. As the lists had already loaded once, the reload writes
    // no state on this path.
    expect(result.isLeft() && result.failure.message).toBe(
      'No se pudo cargar el equipo: Exception: sin red',
    );
    expect(state().members.map((m) => m.id)).toEqual(['cob-1']);
  });

  it('keeps the members and says why when the invitations cannot be read', async () => {
    notifier();
    await loaded();
    const invitaciones = invitacionesRepositoryProvider.read(app.container);
    // Fails just one read of the invitations, so the second reload below reaches the real
    // repository and clears the reason.
    vi.spyOn(invitaciones, 'fetchInvitacionesPendientes').mockResolvedValueOnce(
      left(new MessageFailure('No se pudieron cargar las invitaciones: sin permiso')),
    );
    // A member added after the first load shows that this reload stored the members even though
    // its invitations failed.
    await app.store.doc('users/cob-2').set({ name: 'Eva', role: 'cobrador', orgId: 'org-1' });
    expect((await notifier().reloadEquipo()).isRight()).toBe(true);
    expect(
      state()
        .members.map((m) => m.id)
        .sort(),
    ).toEqual(['cob-1', 'cob-2']);
    expect(state().invitationsError).toBe('No se pudieron cargar las invitaciones: sin permiso');
    await notifier().reloadEquipo();
    expect(state()).toMatchObject({ invitationsError: null });
    expect(state().invitations.map((i) => i.codigo)).toEqual(['OLD111']);
  });

  // Invalidating disposes the notifier while its first load is still pending. Its state is read
  // through its own atom, and `loaded` stays false because the notifier checks that it is mounted
  // before writing.
  it('stores nothing once disposed during a load', async () => {
    const first = notifier();
    equipoProvider.invalidate(app.container);
    await first.reloadEquipo();
    expect(app.container.get(first.stateAtom).loaded).toBe(false);
  });

  it('puts a new invitation first and remembers it', async () => {
    notifier();
    await loaded();
    const result = await notifier().inviteMember('', 'Carlos', '70000000', 'cobrador');
    expect(result.isRight()).toBe(true);
    expect(state().invitations[0]?.nombre).toBe('Carlos');
    expect(state().lastInvitation?.nombre).toBe('Carlos');
    expect(state().loading).toBe(false);
  });

  // The role 'admin' is refused, so the failure branch runs: loading is switched off, the message
  // is kept and the one seeded invitation remains.
  it('a refused invitation leaves its message and the lists', async () => {
    notifier();
    await loaded();
    await notifier().inviteMember('', 'Carlos', '70000000', 'admin');
    expect(state()).toMatchObject({ loading: false, error: ROL_NO_VALIDO });
    expect(state().invitations).toHaveLength(1);
  });

  it('renews: the new code in the list, the old one gone', async () => {
    notifier();
    await loaded();
    const old = state().invitations[0]!;
    const result = await notifier().regenerateInvitacion(old);
    expect(result.isRight()).toBe(true);
    // The list holds one code, the same as `lastInvitation`: the new one was put in front and
    // OLD111 filtered out.
    expect(state().invitations.map((i) => i.codigo)).toEqual([state().lastInvitation?.codigo]);
    expect((await app.store.doc('invitaciones/OLD111').get()).exists).toBe(false);
  });

  it('a renewal whose old code could not be cancelled is a failure, not a success', async () => {
    notifier();
    await loaded();
    const old = state().invitations[0]!;
    // Rejecting the transaction makes the whole renewal fail. The store error's code and text are
    // turned into the message "[unavailable] sin red" after the prefix.
    vi.spyOn(app.store, 'runTransaction').mockRejectedValueOnce(
      new StoreError('unavailable', 'sin red'),
    );
    const result = await notifier().regenerateInvitacion(old);
    expect(result.isLeft() && result.failure.message).toBe(
      'No se pudo invitar: [unavailable] sin red',
    );
    expect(state().error).toBe('No se pudo invitar: [unavailable] sin red');
    expect(state()).toMatchObject({ loading: false, lastInvitation: null });
    expect(state().invitations.map((i) => i.codigo)).toContain('OLD111');
    // No new code was left in the store either, since replacing the old one is a single commit.
    expect(await invitationIds()).toEqual(['OLD111']);
  });

  it('a renewal of a code used meanwhile fails and leaves no live code behind', async () => {
    notifier();
    await loaded();
    const old = state().invitations[0]!;
    // Rosa redeems the code on her phone while the admin still sees it waiting.
    await app.store.doc('invitaciones/OLD111').update({ usado: true, uid: 'rosa' });
    // Taken after the code was redeemed, so the comparison covers its `usado` and `uid` values as
    // well as the absence of a new document. The notifier still holds the older copy, which is why
    // the check has to happen in the store.
    const before = await everyInvitation();
    const result = await notifier().regenerateInvitacion(old);
    expect(result.isLeft() && result.failure.message).toBe(INVITACION_USADA);
    expect(state().error).toBe(INVITACION_USADA);
    expect(await everyInvitation()).toEqual(before);
  });

  it('reloads the lists after a member write that held, and not after a refused one', async () => {
    notifier();
    await loaded();
    const repository = equipoRepositoryProvider.read(app.container);
    // The spy calls through to the real method and only counts. It is set after the first load, so
    // the count starts at zero.
    const reads = vi.spyOn(repository, 'fetchTeamMembers');
    expect((await notifier().renameMember('cob-1', 'Luis M.')).isRight()).toBe(true);
    expect(state().members[0]?.name).toBe('Luis M.');
    expect(reads).toHaveBeenCalledTimes(1);
    // Renaming the signed-in person is refused, and the action returns that failure before any
    // reload, so the count stays at one.
    expect((await notifier().renameMember('admin-1', 'Yo')).isLeft()).toBe(true);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('reports a deletion that held as done even when the lists cannot be read afterwards', async () => {
    notifier();
    await loaded();
    // Every later read of the members fails, including the one after the deletion. `deleteMember`
    // ignores that reload's result, whereas a rename would return it.
    vi.spyOn(equipoRepositoryProvider.read(app.container), 'fetchTeamMembers').mockResolvedValue(
      left(new MessageFailure('No se pudo cargar el equipo: sin red')),
    );
    expect((await notifier().deleteMember('cob-1')).isRight()).toBe(true);
    expect((await app.store.doc('users/cob-1').get()).exists).toBe(false);
  });
});

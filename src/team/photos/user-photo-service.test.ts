/*
 * Runs the photo service, its repository and the photo provider together against the store of a
 * fresh test app, with an admin signed in whose thumbnail is set both in the store and in the
 * cached profile. Each save or removal is checked in the places it touches: the media document,
 * the `fotoMini` field and, for the signed-in member, the cached profile. The remaining cases
 * cover the provider's side, where a photo already read must be read again after a change and a
 * failure must end as a message or as no photo.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { createTestApp } from '@/testing/test-app';
import { leftMessage, rightValue } from '@/testing/either-values';
import type { TestApp } from '@/testing/test-app';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { readUserFoto, userFotoProvider } from './user-foto-provider';
import { FOTO_DEMASIADO_PESADA } from '@/core/models/foto-texts';
import { userPhotoRepositoryProvider } from './user-photo-repository';
import { equipoReloadProvider, userPhotoServiceProvider } from './user-photo-service';

let app: TestApp;
let uid: string;

beforeEach(async () => {
  app = createTestApp();
  uid = app.auth.signInAs({ name: 'Ana', email: 'ana@example.com' }).uid;
  // The cache and the stored document start with the same thumbnail, so a refused save can be seen
  // to leave both at 'OLD='.
  authRepositoryProvider
    .read(app.container)
    .setCachedProfile(aUserProfile({ id: uid, role: 'admin', fotoMini: 'OLD=' }));
  await app.store.doc(`users/${uid}`).set({ name: 'Ana', fotoMini: 'OLD=' });
  await app.store.doc('users/cob-1').set({ name: 'Luis' });
});

const service = () => userPhotoServiceProvider.read(app.container);
const cached = () => authRepositoryProvider.read(app.container).cachedProfile;
const data = async (path: string) => (await app.store.doc(path).get()).data();

describe('member photos', () => {
  it.each([
    { case: 'exactly the limit', length: 716_800, saved: true },
    { case: 'one character over', length: 716_801, saved: false },
  ])('$case is saved: $saved', async ({ length, saved }) => {
    // The limit counts characters of the encoded text: 716,800 passes the `>` comparison in the
    // repository and 716,801 does not.
    const answer = await service().storeUserFoto(uid, { datos: 'A'.repeat(length), mini: 'MINI' });
    expect(
      answer.fold(
        (failure) => failure.message,
        () => null,
      ),
    ).toBe(saved ? null : FOTO_DEMASIADO_PESADA);
    const stored = (await data(`users/${uid}/media/foto`))?.['datos'];
    // After a refusal there is no media document, `stored` is undefined, and the expression gives
    // null.
    expect(typeof stored === 'string' ? stored.length : null).toBe(saved ? length : null);
    expect((await data(`users/${uid}`))?.['fotoMini']).toBe(saved ? 'MINI' : 'OLD=');
    expect(cached()?.fotoMini).toBe(saved ? 'MINI' : 'OLD=');
  });

  it("saving a collector's photo leaves the admin's cached profile alone", async () => {
    rightValue(await service().storeUserFoto('cob-1', { datos: 'QUJD', mini: 'TQ==' }));
    expect((await data('users/cob-1'))?.['fotoMini']).toBe('TQ==');
    expect(cached()?.fotoMini).toBe('OLD=');
  });

  it('after a save the photo is read again, and the team reload starts', async () => {
    const reload = vi.fn(() => Promise.resolve());
    app.container.set(equipoReloadProvider.atom, { reloadEquipo: reload });
    // This first read answers null before any photo exists. Reading 'QUJD' further down therefore
    // shows that the save dropped the earlier answer.
    expect(await readUserFoto(app.container, uid)).toBeNull();
    await service().storeUserFoto(uid, { datos: 'QUJD', mini: 'TQ==' });
    expect(await readUserFoto(app.container, uid)).toBe('QUJD');
    expect(reload).toHaveBeenCalledWith(app.container);
  });

  it('removal deletes the photo and the thumbnail in one go and clears the cached thumbnail', async () => {
    await service().storeUserFoto(uid, { datos: 'QUJD', mini: 'TQ==' });
    rightValue(await service().dropUserFoto(uid));
    expect((await app.store.doc(`users/${uid}/media/foto`).get()).exists).toBe(false);
    expect(await data(`users/${uid}`)).not.toHaveProperty('fotoMini');
    expect(cached()?.fotoMini).toBeUndefined();
    expect(cached()?.name).toBe('Ana López');
  });

  it('a failed batch answers its message and changes nothing', async () => {
    // No `users/nobody` document was seeded, so the batch's update has nothing to change and
    // fails. The photo set in the same batch must then not appear either.
    const answer = await service().storeUserFoto('nobody', { datos: 'QUJD', mini: 'TQ==' });
    expect(leftMessage(answer)).toMatch(/^No se pudo guardar la foto: /);
    expect((await app.store.doc('users/nobody/media/foto').get()).exists).toBe(false);
  });

  it('an empty uid reads nothing', async () => {
    app.store.resetStats();
    expect(await readUserFoto(app.container, '')).toBeNull();
    expect(app.store.stats.reads).toBe(0);
    expect(app.container.get(userFotoProvider('').state)).toEqual({ loading: false, datos: null });
  });

  it('a failed read of the photo answers its message, and the avatar shows none', async () => {
    await service().storeUserFoto(uid, { datos: 'QUJD', mini: 'TQ==' });
    // `doc` throws inside the callback given to `catchEither`, which is why the caller gets a left
    // and not an exception.
    vi.spyOn(app.store, 'doc').mockImplementation(() => {
      throw new Error('sin red');
    });
    const read = await userPhotoRepositoryProvider.read(app.container).fetchUserFoto(uid);
    expect(leftMessage(read)).toBe('No se pudo cargar la foto: Exception: sin red');
    userFotoProvider(uid).invalidate(app.container);
    expect(await readUserFoto(app.container, uid)).toBeNull();
  });
});

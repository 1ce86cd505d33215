/*
 * Checks browser-local sign-in on an in-memory storage, with a small function in place of the
 * chooser dialog. Accounts and session both live in that storage, so a second service built on the
 * same one plays a page reload, while a new storage plays a browser without accounts. Tests sign
 * in through the chooser or directly with `signInAs`, then read back the current user, the stored
 * accounts and what listeners heard.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AuthUser } from './auth-service';
import {
  EmbeddedAuthService,
  LOCAL_ACCOUNTS_KEY,
  LOCAL_SESSION_KEY,
  memoryStorage,
} from './embedded-auth-service';
import type { AccountChooser, ChosenAccount, KeyValueStorage } from './embedded-auth-service';

const ana: ChosenAccount = { name: 'Ana Quispe', email: 'ana@example.com' };

/**
 * Called without a storage it starts from an empty one; the default chooser answers null, which
 * the service takes as a cancel.
 */
function service(storage: KeyValueStorage = memoryStorage(), chooser?: AccountChooser) {
  return new EmbeddedAuthService({ storage, chooser: chooser ?? (async () => null) });
}

describe('EmbeddedAuthService', () => {
  it('signs in with the account the chooser answers and offers it the stored accounts', async () => {
    const storage = memoryStorage();
    // Added through a separate service, so the one under test can learn of this account only from
    // the shared storage.
    const existing = service(storage).addLocalAccount({ name: 'Luis', email: 'luis@example.com' });
    const chooser = vi.fn<AccountChooser>(async () => ana);
    const auth = service(storage, chooser);

    const user = await auth.signInWithGoogle();

    // The list is read before the chooser answers, so it holds the earlier account alone; the
    // chosen one is appended afterwards, which gives the order checked below.
    expect(chooser).toHaveBeenCalledWith([existing]);
    expect(user).toEqual({
      uid: expect.any(String),
      email: 'ana@example.com',
      displayName: 'Ana Quispe',
      photoURL: null,
    });
    expect(auth.currentUser()).toEqual(user);
    expect(auth.localAccounts().map((a) => a.email)).toEqual([
      'luis@example.com',
      'ana@example.com',
    ]);
  });

  it('answers null and signs nobody in when the chooser is cancelled', async () => {
    const storage = memoryStorage();
    const auth = service(storage, async () => null);

    await expect(auth.signInWithGoogle()).resolves.toBeNull();

    expect(auth.currentUser()).toBeNull();
    expect(storage.getItem(LOCAL_SESSION_KEY)).toBeNull();
  });

  it('keeps the signed-in account after a cancelled chooser', async () => {
    const auth = service();
    // `signInAs` bypasses the chooser, so somebody is signed in although this service's chooser
    // only cancels.
    const signedIn = auth.signInAs(ana);

    await expect(auth.signInWithGoogle()).resolves.toBeNull();

    expect(auth.currentUser()).toEqual(signedIn);
  });

  it('remembers the signed-in account for a new service on the same storage', async () => {
    const storage = memoryStorage();
    const first = service(storage, async () => ana);
    const user = await first.signInWithGoogle();

    const reloaded = service(storage);
    await reloaded.ready();

    expect(reloaded.currentUser()).toEqual(user);
  });

  it('forgets the session on sign-out, but keeps the account for the chooser', async () => {
    const storage = memoryStorage();
    const auth = service(storage);
    auth.signInAs(ana);

    await auth.signOut();

    // A new service reads the session from storage, so null here shows that the stored uid was
    // removed.
    expect(service(storage).currentUser()).toBeNull();
    expect(auth.localAccounts().map((a) => a.email)).toEqual(['ana@example.com']);
  });

  it('tells listeners the current account on subscribing and then every sign-in and sign-out', async () => {
    const auth = service(memoryStorage(), async () => ana);
    const seen: (AuthUser | null)[] = [];
    const stop = auth.onAuthStateChanged((user) => seen.push(user));
    // The first call to a listener is queued as a microtask; this await lets it run while nobody
    // is signed in, which gives the leading null.
    await Promise.resolve();

    const user = await auth.signInWithGoogle();
    await auth.signOut();
    stop();
    // The listener is already removed, so this sign-in must not add a fourth entry.
    auth.signInAs(ana);

    expect(seen).toEqual([null, user, null]);
  });

  it.each([
    { case: 'the same e-mail', email: 'ana@example.com' },
    { case: 'other capitals and blanks', email: '  ANA@Example.com ' },
  ])('reuses the account and its uid for $case', ({ email }) => {
    const auth = service();
    const first = auth.addLocalAccount(ana);

    const again = auth.addLocalAccount({ name: 'Otra Ana', email });

    expect(again).toEqual(first);
    expect(auth.localAccounts()).toEqual([first]);
  });

  it('stores a new account with its name and e-mail trimmed, capitals kept', () => {
    const auth = service();

    const account = auth.addLocalAccount({ name: '  Ana  ', email: ' Ana@Example.com ' });

    expect(account).toMatchObject({ name: 'Ana', email: 'Ana@Example.com' });
    expect(account.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(auth.addLocalAccount({ name: 'Luis', email: 'luis@example.com' }).uid).not.toBe(
      account.uid,
    );
  });

  it.each([
    { case: 'a blank name', account: { name: '  ', email: 'ana@example.com' } },
    { case: 'an implausible e-mail', account: { name: 'Ana', email: 'ana@example' } },
  ])('refuses a chooser answer with $case and signs nobody in', async ({ account }) => {
    const auth = service(memoryStorage(), async () => account);

    // `addLocalAccount` throws before its first write: '  ' trims to an empty name, and
    // 'ana@example' has no dot after the @. That is why both accounts and session stay empty.
    await expect(auth.signInWithGoogle()).rejects.toThrow();

    expect(auth.currentUser()).toBeNull();
    expect(auth.localAccounts()).toEqual([]);
  });

  it('treats unreadable stored accounts as none, and a session of a missing account as signed out', () => {
    const storage = memoryStorage();
    storage.setItem(LOCAL_ACCOUNTS_KEY, '{not json');
    // No readable account has this uid, so the lookup in `currentUser` finds nothing and answers
    // null although a session is stored.
    storage.setItem(LOCAL_SESSION_KEY, 'gone');

    const auth = service(storage);

    expect(auth.localAccounts()).toEqual([]);
    expect(auth.currentUser()).toBeNull();
  });
});

/*
 * Tests the service that puts off fetching the real sign-in service until a session may exist or a
 * sign-in is coming. An embedded service plays the real one, and `load` is a spy, so the number of
 * fetches can be checked. What decides a start is the note under `CLOUD_SESSION_HINT_KEY`, 'in' or
 * 'out', and without a note the answer of `mayHoldSession`.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AuthService, AuthUser } from './auth-service';
import { CLOUD_SESSION_HINT_KEY, DeferredAuthService } from './deferred-auth-service';
import { EmbeddedAuthService, memoryStorage } from './embedded-auth-service';
import type { ChosenAccount, KeyValueStorage } from './embedded-auth-service';

const ana: ChosenAccount = { name: 'Ana Quispe', email: 'ana@example.com' };

/**
 * A deferred service over a real one whose session lives in `sessionStorage`, as Firebase's
 * lives in its own database; `hint` is the note the deferred service keeps.
 */
function setUp(
  options: {
    noted?: 'in' | 'out';
    signedIn?: boolean;
    mayHoldSession?: boolean;
    choice?: ChosenAccount | null;
  } = {},
) {
  // Kept apart from the storage of the real service, so the note and the actual session can
  // disagree, as several tests need.
  const hint: KeyValueStorage = memoryStorage();
  if (options.noted) hint.setItem(CLOUD_SESSION_HINT_KEY, options.noted);
  const real = new EmbeddedAuthService({
    storage: memoryStorage(),
    // Without a `choice` the chooser answers `null`, which stands for a cancelled sign-in.
    chooser: async () => options.choice ?? null,
  });
  // Signs in directly on the real service, before the deferred one exists, so the deferred one can
  // learn of the session only by fetching.
  if (options.signedIn) real.signInAs(ana);
  const load = vi.fn(async (): Promise<AuthService> => real);
  const auth = new DeferredAuthService({
    mode: 'firebase',
    load,
    storage: hint,
    mayHoldSession: async () => options.mayHoldSession ?? false,
  });
  return { auth, real, load, noted: () => hint.getItem(CLOUD_SESSION_HINT_KEY) };
}

describe('a sign-in service fetched when needed', () => {
  it.each([
    { start: 'noted signed out', options: { noted: 'out' as const }, fetched: false },
    { start: 'nothing noted, no kept session', options: {}, fetched: false },
    {
      start: 'nothing noted, a session perhaps kept by an earlier build',
      options: { mayHoldSession: true, signedIn: true },
      fetched: true,
    },
    { start: 'noted signed in', options: { noted: 'in' as const, signedIn: true }, fetched: true },
  ])('$start: fetched at start-up only when someone may be signed in', async (row) => {
    const { auth, load } = setUp(row.options);

    await auth.ready();

    expect(load).toHaveBeenCalledTimes(row.fetched ? 1 : 0);
    // In the rows without a fetch the account must be `null` even though `ready()` has resolved.
    expect(auth.currentUser()?.email ?? null).toBe(row.fetched ? ana.email : null);
  });

  it('notes a session that ended elsewhere, so the next start does not wait for the SDK', async () => {
    // The note claims a session that the real service does not have. The fetch happens once, finds
    // nobody and corrects the note to 'out'.
    const { auth, load, noted } = setUp({ noted: 'in', signedIn: false });

    await auth.ready();

    expect(load).toHaveBeenCalledOnce();
    expect(auth.currentUser()).toBeNull();
    expect(noted()).toBe('out');
  });

  it('starts fetching when the login page shows and signs in with the service it fetched', async () => {
    const { auth, load, noted } = setUp({ noted: 'out', choice: ana });
    await auth.ready();

    // Two calls to prepare and the sign-in after them must share a single fetch.
    auth.prepareSignIn();
    auth.prepareSignIn();
    const user = await auth.signInWithGoogle();

    expect(load).toHaveBeenCalledOnce();
    expect(user?.email).toBe(ana.email);
    expect(auth.currentUser()?.uid).toBe(user?.uid);
    expect(noted()).toBe('in');

    await auth.signOut();
    expect(auth.currentUser()).toBeNull();
    expect(noted()).toBe('out');
  });

  it('notes the session before a sign-in that may leave the page, and drops it on a cancel', async () => {
    const { auth, real, noted } = setUp({ noted: 'out' });
    let answer: (choice: ChosenAccount | null) => void = () => {};
    vi.spyOn(real, 'signInWithGoogle').mockImplementation(
      () =>
        new Promise<AuthUser | null>((resolve) => {
          // A `null` choice resolves as `null` without signing in; an account is signed in on the
          // real service first.
          answer = (choice) => resolve(choice && real.signInAs(choice));
        }),
    );

    const pending = auth.signInWithGoogle();
    // The chooser is still unanswered here, so the note must have been written before the outcome
    // is known. If the page were left during the sign-in, the next start would then fetch the
    // service.
    await vi.waitFor(() => expect(noted()).toBe('in'));
    answer(null);

    await expect(pending).resolves.toBeNull();
    expect(noted()).toBe('out');
  });

  it('tells listeners nobody is signed in until it opens, then what the service reports', async () => {
    const { auth, real } = setUp({ noted: 'out' });
    // The session exists, but the note says 'out', so listeners first hear `null` and learn of the
    // account only once the service is fetched.
    real.signInAs(ana);
    const heard: (string | null)[] = [];
    const stop = auth.onAuthStateChanged((user) => heard.push(user?.email ?? null));
    await vi.waitFor(() => expect(heard).toEqual([null]));

    auth.prepareSignIn();

    await vi.waitFor(() => expect(heard).toEqual([null, ana.email]));
    stop();
    // Signing out after `stop` would add a `null` to `heard` if the listener were still attached.
    await real.signOut();
    expect(heard).toEqual([null, ana.email]);
  });

  it('fails a start-up whose SDK cannot be fetched, and fetches it again on the retry', async () => {
    const { auth, load, real } = setUp({ noted: 'in', signedIn: true });
    // Only the first fetch fails; the next one reaches the real service again.
    load.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));

    await expect(auth.ready()).rejects.toThrow('Failed to fetch');
    // A failed fetch must not be remembered: this second `ready()` calls `load` again, which makes
    // two calls in all.
    await auth.ready();

    expect(load).toHaveBeenCalledTimes(2);
    expect(auth.currentUser()?.uid).toBe(real.currentUser()?.uid);
  });
});

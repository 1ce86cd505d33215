/*
 * Checks the Firebase-backed sign-in without the real SDK: the functions of `firebase/auth` are
 * replaced by shared mocks, and a small provider class records the scopes and parameters it is
 * given. Each test scripts how the popup or redirect ends, calls the service, and looks at both
 * its answer and the calls that reached the SDK. The mocks are shared by the tests, so they are
 * reset and given their default answers before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Auth, User } from 'firebase/auth';

/**
 * `vi.mock` is moved above the imports and its factory needs these objects, so they are created in
 * `vi.hoisted`, which runs early enough; an ordinary constant would not be initialised yet.
 */
const firebaseAuth = vi.hoisted(() => ({
  signInWithPopup: vi.fn(),
  signInWithRedirect: vi.fn(),
  getRedirectResult: vi.fn(),
  onAuthStateChanged: vi.fn(),
  signOut: vi.fn(),
  scopes: [] as string[],
  customParameters: [] as Record<string, string>[],
}));

vi.mock('firebase/auth', () => ({
  GoogleAuthProvider: class {
    addScope(scope: string) {
      firebaseAuth.scopes.push(scope);
      return this;
    }
    setCustomParameters(parameters: Record<string, string>) {
      firebaseAuth.customParameters.push(parameters);
      return this;
    }
  },
  signInWithPopup: firebaseAuth.signInWithPopup,
  signInWithRedirect: firebaseAuth.signInWithRedirect,
  getRedirectResult: firebaseAuth.getRedirectResult,
  onAuthStateChanged: firebaseAuth.onAuthStateChanged,
  signOut: firebaseAuth.signOut,
}));

/**
 * Imported here, after the mocks are in place, so the service's own imports from `firebase/auth`
 * resolve to them.
 */
const { FirebaseAuthService } = await import('./firebase-auth-service');

/**
 * `providerId` is an extra field that the service must not pass on: `toEqual` against `anaUser`
 * would fail if it came through.
 */
const ana = {
  uid: 'uid-ana',
  email: 'Ana@Example.com',
  displayName: 'Ana Quispe',
  photoURL: 'https://example.com/ana.jpg',
  providerId: 'firebase',
} as unknown as User;

const anaUser = {
  uid: 'uid-ana',
  email: 'Ana@Example.com',
  displayName: 'Ana Quispe',
  photoURL: 'https://example.com/ana.jpg',
};

/**
 * The service decides by the `code` property, not by the message text.
 */
function authError(code: string): Error {
  return Object.assign(new Error(`Firebase: Error (${code}).`), { code });
}

/**
 * `currentUser` is fixed when the fake is built; a mocked popup sign-in does not change it.
 */
function fakeAuth(currentUser: User | null = null) {
  return { currentUser, authStateReady: vi.fn(async () => {}) } as unknown as Auth & {
    authStateReady: ReturnType<typeof vi.fn>;
  };
}

/**
 * A timer runs after the pending microtasks, so by then the rejected popup has been handled and
 * the redirect started.
 */
async function settled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve));
}

beforeEach(() => {
  // The reset drops recorded calls and scripted answers alike, so the defaults below have to be
  // set after it. The two arrays are not mocks and are emptied by hand.
  vi.resetAllMocks();
  firebaseAuth.scopes.length = 0;
  firebaseAuth.customParameters.length = 0;
  firebaseAuth.signInWithRedirect.mockResolvedValue(undefined);
  firebaseAuth.getRedirectResult.mockResolvedValue(null);
});

describe('FirebaseAuthService', () => {
  it('signs in with Google in a popup, asking for e-mail and profile', async () => {
    firebaseAuth.signInWithPopup.mockResolvedValue({ user: ana });
    const auth = fakeAuth();

    // The fake's `currentUser` stays null, so this account can only come from the credential the
    // popup returned.
    await expect(new FirebaseAuthService(auth).signInWithGoogle()).resolves.toEqual(anaUser);

    expect(firebaseAuth.signInWithPopup).toHaveBeenCalledWith(auth, expect.anything());
    expect(firebaseAuth.scopes).toEqual(['email', 'profile']);
    expect(firebaseAuth.customParameters).toEqual([{ prompt: 'select_account' }]);
    expect(firebaseAuth.signInWithRedirect).not.toHaveBeenCalled();
  });

  it.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled'])(
    'answers null when Google sign-in ends with %s',
    async (code) => {
      firebaseAuth.signInWithPopup.mockRejectedValue(authError(code));

      await expect(new FirebaseAuthService(fakeAuth()).signInWithGoogle()).resolves.toBeNull();

      expect(firebaseAuth.signInWithRedirect).not.toHaveBeenCalled();
    },
  );

  it.each(['auth/popup-blocked', 'auth/operation-not-supported-in-this-environment'])(
    'falls back to the redirect with the same provider on %s, and stays pending while the page leaves',
    async (code) => {
      firebaseAuth.signInWithPopup.mockRejectedValue(authError(code));
      const auth = fakeAuth();
      const outcome = vi.fn();

      // `outcome` is passed for both success and failure, so the check below notices the promise
      // settling either way.
      void new FirebaseAuthService(auth).signInWithGoogle().then(outcome, outcome);
      await settled();

      const provider = firebaseAuth.signInWithPopup.mock.calls[0]?.[1];
      expect(firebaseAuth.signInWithRedirect).toHaveBeenCalledWith(auth, provider);
      expect(outcome).not.toHaveBeenCalled();
    },
  );

  it('rejects with a failed redirect start', async () => {
    firebaseAuth.signInWithPopup.mockRejectedValue(authError('auth/popup-blocked'));
    firebaseAuth.signInWithRedirect.mockRejectedValue(authError('auth/network-request-failed'));

    // The redirect starts outside the service's `try`, so its error reaches the caller instead of
    // being sorted as a cancel or an unusable popup.
    await expect(new FirebaseAuthService(fakeAuth()).signInWithGoogle()).rejects.toMatchObject({
      code: 'auth/network-request-failed',
    });
  });

  it.each([
    { case: 'an auth error', error: authError('auth/network-request-failed') },
    { case: 'an error without a code', error: new Error('boom') },
  ])('rejects with $case other than a cancel', async ({ error }) => {
    firebaseAuth.signInWithPopup.mockRejectedValue(error);

    // An error without a string code is never matched against the known codes and is rethrown;
    // `toBe` asks for the same error object, not a wrapped copy.
    await expect(new FirebaseAuthService(fakeAuth()).signInWithGoogle()).rejects.toBe(error);

    expect(firebaseAuth.signInWithRedirect).not.toHaveBeenCalled();
  });

  it('consumes the redirect result once before reporting ready, even when it failed', async () => {
    firebaseAuth.getRedirectResult.mockRejectedValue(authError('auth/network-request-failed'));
    const auth = fakeAuth(ana);
    const service = new FirebaseAuthService(auth);

    // Both calls share one stored promise, so the SDK is asked once. The failed redirect is
    // swallowed and the wait for the restored session still follows.
    await service.ready();
    await service.ready();

    expect(firebaseAuth.getRedirectResult).toHaveBeenCalledTimes(1);
    expect(auth.authStateReady).toHaveBeenCalledTimes(1);
    expect(service.currentUser()).toEqual(anaUser);
  });

  it('maps the accounts it passes to listeners and answers nobody as null', () => {
    const stop = vi.fn();
    firebaseAuth.onAuthStateChanged.mockReturnValue(stop);
    const seen: unknown[] = [];

    const unsubscribe = new FirebaseAuthService(fakeAuth()).onAuthStateChanged((u) => seen.push(u));
    // The second argument is the callback the service gave the SDK; calling it by hand plays
    // Firebase reporting a sign-in and then a sign-out.
    const forward = firebaseAuth.onAuthStateChanged.mock.calls[0]?.[1] as (u: User | null) => void;
    forward(ana);
    forward(null);

    expect(seen).toEqual([anaUser, null]);
    expect(unsubscribe).toBe(stop);
  });
});

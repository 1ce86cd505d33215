/*
 * Checks the session notifier from startup through sign-in to logout against a test app with
 * in-memory services. Reading `authProvider` starts the bootstrap, so a test arranges its account,
 * documents and splash before that read. Fake timers then measure how long the splash is held. For
 * the later actions, `recordSession` fills a log with dropped providers and sign-out steps, and
 * the tests compare its order. Push-token calls are mocked, so their failures can be staged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChosenAccount } from '@/platform/auth/embedded-auth-service';
import { StoreError } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { createTestApp } from '@/testing/test-app';
import type { TestApp } from '@/testing/test-app';
import type { Container, Invalidatable } from '../state';
import { removePushToken, syncPushToken } from '../services/notification-service';
import { authProvider, SPLASH_MIN_MS } from './auth-notifier';
import { authRepositoryProvider } from './auth-repository';
import { AuthStatus } from './auth-state';
import {
  sessionDataProvidersProvider,
  sessionEndProvidersProvider,
  sessionStopStepsProvider,
} from './data-providers';

vi.mock('../services/notification-service', () => ({
  syncPushToken: vi.fn(async () => undefined),
  removePushToken: vi.fn(async () => undefined),
}));

const ana: ChosenAccount = { name: 'Ana Quispe', email: 'ana@example.com' };

/** Records, in order, each provider dropped and each sign-out step run. */
function recordSession(app: TestApp): string[] {
  // The array is shared with the closures below and returned to the test, so it keeps filling
  // after this function ends.
  const log: string[] = [];
  const provider = (name: string): Invalidatable => ({
    invalidate: () => void log.push(`invalidate ${name}`),
  });
  app.container.set(sessionDataProvidersProvider.atom, [
    provider('clientes'),
    provider('prestamos'),
    provider('dashboard'),
    provider('caja'),
  ]);
  app.container.set(sessionStopStepsProvider.atom, [
    async (container: Container) => {
      // Notes whether an account is still signed in at the moment the step runs, which tells
      // whether it ran before the sign-out.
      log.push(`stopTracking signedIn=${app.auth.currentUser() !== null}`);
      expect(container).toBe(app.container);
    },
  ]);
  // Kept apart from the data providers above: these two are dropped at logout but not at sign-in.
  app.container.set(sessionEndProvidersProvider.atom, [provider('tracking'), provider('gate')]);
  return log;
}

/**
 * Turns an object of document paths and contents into the pairs the store takes.
 */
async function seed(app: TestApp, docs: Record<string, DocumentData>): Promise<void> {
  await app.store.seed(Object.entries(docs));
}

/** The session notifier once its bootstrap found nobody signed in. */
async function bootstrapped(app: TestApp) {
  // Just the timeout functions are faked, enough to skip the splash delay without touching other
  // clocks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const notifier = authProvider.read(app.container);
    // The async variant also lets pending promises run between timers, which the bootstrap needs
    // in order to settle.
    await vi.advanceTimersByTimeAsync(SPLASH_MIN_MS);
    // Guards the precondition of the tests that build on this helper: nobody signed in and the
    // bootstrap over.
    expect(app.container.get(authProvider.state).status).toBe(AuthStatus.unauthenticated);
    return notifier;
  } finally {
    // In a finally block, so a failed expectation does not leave fake timers on for the next test.
    // The actions that follow run in real time.
    vi.useRealTimers();
  }
}

beforeEach(() => {
  // Resets the recorded calls but not the implementations, so the push-token call counts start
  // from zero in each test.
  vi.clearAllMocks();
});

/** Lets the splash delay pass, and the bootstrap settle, in fake time. */
async function finishBootstrap(): Promise<void> {
  await vi.advanceTimersByTimeAsync(SPLASH_MIN_MS);
}

describe('bootstrapSession', () => {
  beforeEach(() => {
    // Fake time stays on for the whole test here, unlike in `bootstrapped`, because these tests
    // step through the bootstrap itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The signed-in account's profile becomes readable only after `loadMs`. */
  async function appWithProfileAfter(loadMs: number) {
    const app = createTestApp();
    const uid = app.auth.signInAs(ana).uid;
    await seed(app, { [`users/${uid}`]: { name: 'Ana', role: 'cobrador', orgId: 'org-1' } });
    // The delay sits in the authentication service's readiness, which the bootstrap awaits before
    // it reads the profile; the store itself answers without delay.
    vi.spyOn(app.auth, 'ready').mockImplementation(
      () => new Promise((resolve) => setTimeout(resolve, loadMs)),
    );
    return app;
  }

  it('holds the splash 2.4 s even when the profile loads in 0.3 s', async () => {
    const app = await appWithProfileAfter(300);
    const status = () => app.container.get(authProvider.state).status;

    authProvider.read(app.container);
    await vi.advanceTimersByTimeAsync(300);
    // The profile is already there at 300 ms, so what still holds the status back is the splash
    // alone.
    expect(authRepositoryProvider.read(app.container).cachedProfile).not.toBeNull();
    // 300 + 2099 = 2399 ms, one short of the minimum: still initial. The next millisecond reaches
    // 2400 and the session opens.
    await vi.advanceTimersByTimeAsync(2099);
    expect(status()).toBe(AuthStatus.initial);
    await vi.advanceTimersByTimeAsync(1);
    expect(status()).toBe(AuthStatus.authenticated);
    expect(syncPushToken).toHaveBeenCalledWith(app.container);
  });

  // Time the page already showed the splash counts towards the 2.4 s: 2400 - 1000 leaves 1400. At
  // 2000 ms the subtraction would leave 400, yet 900 is expected, because the intro sets a lower
  // bound. The profile takes 300 ms in both cases, so it does not decide the result.
  it.each([
    {
      case: 'holds a splash the page painted 1.0 s ago for the 1.4 s left of its 2.4 s',
      shownMs: 1000,
      heldMs: 1400,
    },
    {
      case: "holds a splash the page painted 2.0 s ago until the app's intro has played",
      shownMs: 2000,
      heldMs: 900,
    },
  ])('$case', async ({ shownMs, heldMs }) => {
    const app = await appWithProfileAfter(300);
    // Has to be in place before the notifier is read, since that read starts the bootstrap.
    app.devices.startupSplash = { shownForMs: () => shownMs };
    const status = () => app.container.get(authProvider.state).status;

    authProvider.read(app.container);
    // Stops one millisecond early, so the pair of checks pins the exact moment and not just an
    // upper limit.
    await vi.advanceTimersByTimeAsync(heldMs - 1);
    expect(status()).toBe(AuthStatus.initial);
    await vi.advanceTimersByTimeAsync(1);
    expect(status()).toBe(AuthStatus.authenticated);
  });

  it('waits for a profile that takes 5 s', async () => {
    const app = await appWithProfileAfter(5000);
    const status = () => app.container.get(authProvider.state).status;

    authProvider.read(app.container);
    // The splash minimum passed long ago, at 2400 ms, and the load alone now decides. Opening at
    // exactly 5000 shows that the two waits overlap instead of adding up.
    await vi.advanceTimersByTimeAsync(4999);
    expect(status()).toBe(AuthStatus.initial);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.container.get(authProvider.state)).toMatchObject({
      status: AuthStatus.authenticated,
      profile: { name: 'Ana', orgId: 'org-1' },
      error: null,
    });
  });

  it('ends signed out, without error and without dropping data, for an account with no profile', async () => {
    const app = createTestApp();
    const log = recordSession(app);
    app.auth.signInAs(ana);

    authProvider.read(app.container);
    await finishBootstrap();

    expect(app.container.get(authProvider.state)).toEqual({
      status: AuthStatus.unauthenticated,
      profile: null,
      error: null,
    });
    // The account stays signed in with the authentication service although the session counts as
    // signed out, so it can still redeem a code or start an organization.
    expect(app.auth.currentUser()).not.toBeNull();
    expect(log).toEqual([]);
    expect(syncPushToken).not.toHaveBeenCalled();
  });

  it('keeps the splash with the failure when the profile cannot be read, and retries', async () => {
    const app = createTestApp();
    const uid = app.auth.signInAs(ana).uid;
    await seed(app, { [`users/${uid}`]: { name: 'Ana', role: 'cobrador', orgId: 'org-1' } });
    // Throws on every document read until restored, which separates an unreadable profile from one
    // that does not exist.
    const unreachable = vi.spyOn(app.store, 'readDocument').mockImplementation(() => {
      throw new StoreError('unavailable', 'sin conexión');
    });

    const notifier = authProvider.read(app.container);
    await finishBootstrap();

    // The status stays initial and the message goes to `startupError`, not `error`: a failed read
    // does not count as signed out.
    expect(app.container.get(authProvider.state)).toEqual({
      status: AuthStatus.initial,
      profile: null,
      error: null,
      startupError: 'No se pudo cargar tu perfil: [unavailable] sin conexión',
    });
    expect(app.auth.currentUser()).not.toBeNull();

    unreachable.mockRestore();
    const retried = notifier.retryStartup();
    // Zero milliseconds are enough for the retry to settle. If it held the splash again, the await
    // below would hang, since no one moves the fake clock further.
    await vi.advanceTimersByTimeAsync(0);
    await retried;

    expect(app.container.get(authProvider.state)).toMatchObject({
      status: AuthStatus.authenticated,
      profile: { id: uid, orgId: 'org-1' },
    });
    expect(app.container.get(authProvider.state).startupError).toBeUndefined();
  });

  it('signs a deactivated collector out silently', async () => {
    const app = createTestApp();
    const uid = app.auth.signInAs(ana).uid;
    // `active: false` is what sets this account apart from the readable profiles above.
    await seed(app, { [`users/${uid}`]: { name: 'Ana', role: 'cobrador', active: false } });

    authProvider.read(app.container);
    await finishBootstrap();

    expect(app.container.get(authProvider.state)).toMatchObject({
      status: AuthStatus.unauthenticated,
      error: null,
    });
    // Unlike an account without a profile, a deactivated one is also signed out of the
    // authentication service.
    expect(app.auth.currentUser()).toBeNull();
  });
});

describe('sign-in actions', () => {
  // The log is attached before the bootstrap, so data dropped during startup would show in it too.
  // `state` is a function so that each call reads the current value.
  async function readyApp() {
    const app = createTestApp();
    const log = recordSession(app);
    const notifier = await bootstrapped(app);
    return { app, log, notifier, state: () => app.container.get(authProvider.state) };
  }

  it('is loading while the sign-in runs, then authenticated with the data dropped in order', async () => {
    const { app, log, notifier, state } = await readyApp();
    // The invitation is stored under the account's email address, which is how a first sign-in
    // finds its role and organization.
    await seed(app, {
      'invitaciones/ana@example.com': { role: 'cobrador', orgId: 'org-1', nombre: 'Ana' },
    });
    app.chooseNext(ana);

    // Not awaited yet: the loading status has to be visible as soon as the call returns its
    // promise.
    const pending = notifier.loginWithGoogle();
    expect(state().status).toBe(AuthStatus.loading);
    expect(await pending).toBe(true);

    expect(state()).toMatchObject({
      status: AuthStatus.authenticated,
      profile: { orgId: 'org-1' },
    });
    // The list is complete: signing in runs neither the stop step nor the end providers, both of
    // which are registered as well.
    expect(log).toEqual([
      'invalidate clientes',
      'invalidate prestamos',
      'invalidate dashboard',
      'invalidate caja',
    ]);
    expect(syncPushToken).toHaveBeenCalledTimes(1);
  });

  it('stays authenticated when the push-token sync fails', async () => {
    const { app, notifier, state } = await readyApp();
    // Rejects one call only; the sign-in must treat the sync as optional and still answer true.
    vi.mocked(syncPushToken).mockRejectedValueOnce(new Error('sin permiso'));
    // Signs in directly, without the chooser, because `startOrganization` works on the account
    // that is already present.
    app.auth.signInAs(ana);

    expect(await notifier.startOrganization()).toBe(true);
    expect(state()).toMatchObject({ status: AuthStatus.authenticated, profile: { role: 'admin' } });
  });

  it('answers false with the message of a cancelled chooser', async () => {
    const { app, log, notifier, state } = await readyApp();
    // A null choice stands for a user who closes the account chooser.
    app.chooseNext(null);

    expect(await notifier.loginWithGoogle()).toBe(false);
    expect(state()).toEqual({
      status: AuthStatus.unauthenticated,
      profile: null,
      error: 'Inicio de sesión cancelado.',
    });
    // A cancelled sign-in leaves the session data alone.
    expect(log).toEqual([]);
  });

  it('redeems a code, after a refused one', async () => {
    const { app, notifier, state } = await readyApp();
    // Here the invitation's document name is the code itself instead of an email address.
    await seed(app, { 'invitaciones/ABC123': { role: 'supervisor', orgId: 'org-7' } });
    app.auth.signInAs(ana);

    expect(await notifier.redeemCode('xyz')).toBe(false);
    expect(state().error).toBe('Ese código no existe. Revísalo con quien te invitó.');
    // "abc-123" finds the document ABC123, so case and the hyphen do not matter. The error left by
    // the refused code is gone afterwards.
    expect(await notifier.redeemCode('abc-123')).toBe(true);
    expect(state()).toMatchObject({
      status: AuthStatus.authenticated,
      profile: { role: 'supervisor', orgId: 'org-7' },
      error: null,
    });
  });
});

describe('logout', () => {
  async function signedInApp() {
    const app = createTestApp();
    const log = recordSession(app);
    const notifier = await bootstrapped(app);
    app.auth.signInAs(ana);
    expect(await notifier.startOrganization()).toBe(true);
    // Drops the entries that the sign-in just logged. It empties the array in place because the
    // recording closures hold this same array; a new one would stay empty.
    log.length = 0;
    // Logs the sign-in state at call time, like the stop step, so both can be placed before the
    // sign-out.
    vi.mocked(removePushToken).mockImplementation(async () => {
      log.push(`removePushToken signedIn=${app.auth.currentUser() !== null}`);
    });
    return { app, log, notifier, state: () => app.container.get(authProvider.state) };
  }

  it('removes the token and stops tracking while signed in, then drops everything', async () => {
    const { app, log, notifier, state } = await signedInApp();

    await notifier.logout();

    // Token removal and tracking come first because both are expected to run while the account is
    // still signed in. Session data goes next, and the end providers last.
    expect(log).toEqual([
      'removePushToken signedIn=true',
      'stopTracking signedIn=true',
      'invalidate clientes',
      'invalidate prestamos',
      'invalidate dashboard',
      'invalidate caja',
      'invalidate tracking',
      'invalidate gate',
    ]);
    expect(state()).toEqual({ status: AuthStatus.unauthenticated, profile: null, error: null });
    expect(app.auth.currentUser()).toBeNull();
    // A profile left in the cache could otherwise outlive its account and reach the next one.
    expect(authRepositoryProvider.read(app.container).cachedProfile).toBeNull();
  });

  it('goes on when the push token cannot be removed or the Google client fails', async () => {
    const { app, notifier, state } = await signedInApp();
    // Two independent failures in one logout: neither may reach the caller or stop the steps after
    // it.
    vi.mocked(removePushToken).mockRejectedValueOnce(new Error('sin red'));
    vi.spyOn(app.auth, 'signOutGoogle').mockRejectedValue(new Error('sin cliente'));

    await notifier.logout();

    expect(state().status).toBe(AuthStatus.unauthenticated);
    expect(app.auth.currentUser()).toBeNull();
    expect(authRepositoryProvider.read(app.container).cachedProfile).toBeNull();
  });

  it('keeps the session when the authentication service refuses the sign-out', async () => {
    const { app, log, notifier, state } = await signedInApp();
    // This refusal, unlike those of the push token and the Google client, is passed on to the
    // caller, because the account is in fact still signed in.
    vi.spyOn(app.auth, 'signOut').mockRejectedValue(new Error('caído'));

    await expect(notifier.logout()).rejects.toThrow('caído');

    expect(state().status).toBe(AuthStatus.authenticated);
    // Filtered because the steps that run before the sign-out may already be in the log; what
    // matters is that no data was dropped for a session that continues.
    expect(log.filter((entry) => entry.startsWith('invalidate'))).toEqual([]);
  });
});

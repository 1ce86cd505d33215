import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingLocalNotifications } from '@/platform/notifications';
import { EmbeddedPushService, PendingPushService } from '@/platform/push';
import type { PushMessage } from '@/platform/push';
import { createTestApp } from '@/testing/test-app';
import type { TestApp } from '@/testing/test-app';
import {
  PUSH_AUTHENTICATION,
  PUSH_BLOCKED,
  PUSH_FAILED,
  PUSH_NO_ACCOUNT,
  PUSH_PLAY_SERVICES,
  PUSH_TIMEOUT,
  PUSH_TOO_MANY,
  channelForMessage,
  fetchPushToken,
  initNotifications,
  isPushTokenRegistered,
  pushErrorMessage,
  registerPushToken,
  removePushToken,
  syncPushToken,
} from './notification-service';

let push: EmbeddedPushService;
let local: RecordingLocalNotifications;

beforeEach(() => {
  push = new EmbeddedPushService({ permission: 'granted', tokenPrefix: 'tok-' });
  local = new RecordingLocalNotifications();
});

// Some tests switch to fake timers; left on, the real `setTimeout` wait in a later test would
// never fire.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * With `withNotification` false the `notification` key is left out altogether, which is what the
 * service takes as a data-only push.
 */
function message(data: Record<string, string>, withNotification = true): PushMessage {
  return {
    messageId: 'm1',
    data,
    ...(withNotification ? { notification: { title: 'Cobro', body: 'Bs 50' } } : {}),
  };
}

describe('channel of a push', () => {
  // The type is compared exactly, so "Payment" does not equal "payment" and falls to the main
  // channel.
  it.each([
    { case: 'a payment', data: { type: 'payment' }, channel: 'quorvan_payment' },
    { case: 'other letter case', data: { type: 'Payment' }, channel: 'quorvan_main' },
    { case: 'no type', data: {}, channel: 'quorvan_main' },
    { case: 'another type', data: { type: 'cliente' }, channel: 'quorvan_main' },
  ])('$case goes to $channel', ({ data, channel }) => {
    expect(channelForMessage(message(data as Record<string, string>)).id).toBe(channel);
  });

  it('shows foreground pushes on the chosen channel with its sound, and data-only ones not at all', async () => {
    await initNotifications({ push, localNotifications: local });
    // A prompt at start-up would hold the first screen until answered.
    expect(push.permissionRequests).toBe(0);
    expect(local.channels.map((c) => c.id)).toEqual(['quorvan_main', 'quorvan_payment']);

    // Three pushes go in and two come out: the second has no notification part, so the listener
    // returns before showing it. The third carries its own message id because the notification's
    // id is hashed from it.
    push.deliver(message({ type: 'payment' }));
    push.deliver(message({ type: 'payment' }, false));
    push.deliver({ ...message({}), messageId: 'm2' });
    await vi.waitFor(() => expect(local.shown).toHaveLength(2));

    expect(local.shown[0]).toMatchObject({
      title: 'Cobro',
      body: 'Bs 50',
      details: {
        channelId: 'quorvan_payment',
        channelName: 'Quorvin Cobros',
        sound: 'notificacion_cash_register',
      },
    });
    expect(local.shown[1]?.details).toMatchObject({
      channelId: 'quorvan_main',
      sound: 'notificacion_general',
    });
  });
});

describe('fetching the token', () => {
  it('answers after a 2 s wait when the first try times out, without deleting the token', async () => {
    vi.useFakeTimers();
    // Scripted answers are used up one per token request; an `Error` is thrown rather than
    // returned.
    push.scriptTokenAnswers(new Error('TIMEOUT'), 'tok-good');
    const result = fetchPushToken(push);
    // One millisecond short of the 2000 ms wait there must still be a single request; the next
    // millisecond triggers the second.
    await vi.advanceTimersByTimeAsync(1999);
    expect(push.tokenRequests).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('tok-good');
    // The old token is dropped only after a second failed try, and here the second try succeeds.
    expect(push.deletions).toBe(0);
  });

  it('waits 2, 4 and 6 s after three empty answers, deleting the token once after the second', async () => {
    vi.useFakeTimers();
    push.scriptTokenAnswers(null, '', null);
    const result = fetchPushToken(push);
    // The catch is attached before the clock moves, so the rejection that arrives while timers
    // advance already has a handler.
    const outcome = result.catch((error: Error) => error.message);
    // The second request happens at 2 s and also comes back empty, so the deletion follows at
    // once, before the 4 s wait begins.
    await vi.advanceTimersByTimeAsync(2000);
    expect(push.tokenRequests).toBe(2);
    expect(push.deletions).toBe(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(push.tokenRequests).toBe(3);
    // The last failure is also followed by its wait, so the error surfaces at 2 + 4 + 6 = 12 s,
    // not at 6 s when the third answer came.
    await vi.advanceTimersByTimeAsync(5999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Yields to pending microtasks so the flag would be set by now if the outcome had already
    // settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe(PUSH_FAILED);
    expect(push.deletions).toBe(1);
  });

  it('stops at the first try without waiting on a failure that is not passing', async () => {
    vi.useFakeTimers();
    // The second answer would be returned if a retry took place. No clock advance is needed, since
    // a lasting failure leaves the loop before its wait.
    push.scriptTokenAnswers(new Error('AUTHENTICATION_FAILED'), 'never');
    await expect(fetchPushToken(push)).rejects.toThrow(PUSH_AUTHENTICATION);
    expect(push.tokenRequests).toBe(1);
  });

  // The lower-case row shows that the text is capitalised before matching; the last two match no
  // mark and get the general text.
  it.each([
    { error: 'SERVICE_NOT_AVAILABLE', text: PUSH_TIMEOUT },
    { error: 'x resolution_required', text: PUSH_PLAY_SERVICES },
    { error: 'TOO_MANY_REGISTRATIONS', text: PUSH_TOO_MANY },
    { error: 'vacío', text: PUSH_FAILED },
    { error: null, text: PUSH_FAILED },
  ])('words the error $error', ({ error, text }) => {
    expect(pushErrorMessage(error === null ? null : new Error(error))).toBe(text);
  });
});

describe('token on the profile', () => {
  let app: TestApp;
  let uid: string;

  beforeEach(async () => {
    app = createTestApp({ devices: { push, localNotifications: local } });
    uid = app.auth.signInAs({ name: 'Ana', email: 'ana@example.com' }).uid;
    // Another phone's token is there from the start, so a write that replaced the list instead of
    // adding to it would show.
    await app.store.doc(`users/${uid}`).set({ name: 'Ana', fcmTokens: ['other-phone'] });
  });

  const userDoc = async () => (await app.store.doc(`users/${uid}`).get()).data();

  // Both calls obtain the same "tok-1", and the array union keeps a value already present from
  // being added again.
  it('stores the token as the latest and once among all tokens', async () => {
    await syncPushToken(app.container);
    await registerPushToken(app.container);
    expect(await userDoc()).toMatchObject({
      fcmToken: 'tok-1',
      fcmTokens: ['other-phone', 'tok-1'],
    });
    expect(await isPushTokenRegistered(app.container)).toBe(true);
  });

  it('refuses with the blocked text when notifications are denied, writing nothing', async () => {
    push.setPermission('denied');
    await expect(registerPushToken(app.container)).rejects.toThrow(PUSH_BLOCKED);
    expect((await userDoc())?.['fcmToken']).toBeUndefined();
  });

  it('after a sign-in asks nothing and stores nothing while the person has not decided', async () => {
    push.setPermission('default');
    await initNotifications({ push, localNotifications: local });
    await syncPushToken(app.container);
    expect(push.permissionRequests).toBe(0);
    expect(push.tokenRequests).toBe(0);
    expect((await userDoc())?.['fcmTokens']).toEqual(['other-phone']);

    // "Activar" is the person's tap: only there the browser asks.
    push.setPermission('granted');
    // Registering by hand requests the permission even when it is already granted, hence the count
    // of one.
    await registerPushToken(app.container);
    expect(push.permissionRequests).toBe(1);
    expect((await userDoc())?.['fcmToken']).toBe('tok-1');
  });

  it("stores the chosen service's token, and hears its pushes, when set-up and sign-in come before start-up chose it", async () => {
    const pending = new PendingPushService();
    app.devices.push = pending;
    await initNotifications({ push: pending, localNotifications: local });
    const sync = syncPushToken(app.container);
    // A full turn of the event loop gives the sync time to write, proving that it is held until a
    // service is chosen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect((await userDoc())?.['fcmTokens']).toEqual(['other-phone']);

    const chosen = new EmbeddedPushService({ permission: 'granted', tokenPrefix: 'cloud-' });
    pending.choose(chosen);
    await sync;
    expect((await userDoc())?.['fcmToken']).toBe('cloud-1');
    expect(push.tokenRequests).toBe(0);

    // Listeners and session were recorded under the pending service, so a refresh and a push from
    // the chosen one must still reach them.
    const fresh = chosen.refreshToken();
    await vi.waitFor(async () => expect((await userDoc())?.['fcmToken']).toBe(fresh));
    chosen.deliver(message({ type: 'payment' }));
    await vi.waitFor(() => expect(local.shown).toHaveLength(1));
  });

  it('refuses without a profile document', async () => {
    await app.store.doc(`users/${uid}`).delete();
    await expect(registerPushToken(app.container)).rejects.toThrow(PUSH_NO_ACCOUNT);
  });

  it('stores a refreshed token for the session that synced', async () => {
    await initNotifications({ push, localNotifications: local });
    await syncPushToken(app.container);
    const fresh = push.refreshToken();
    await vi.waitFor(async () => expect((await userDoc())?.['fcmToken']).toBe(fresh));
    // A refresh adds to the list without removing the token it replaces, so "tok-1" stays.
    expect((await userDoc())?.['fcmTokens']).toEqual(['other-phone', 'tok-1', fresh]);
  });

  it("at sign-out removes only this phone's token and clears the latest when it is this phone's", async () => {
    await syncPushToken(app.container);
    await removePushToken(app.container);
    const data = await userDoc();
    expect(data?.['fcmTokens']).toEqual(['other-phone']);
    // The field is deleted, not set to null or an empty text.
    expect(data).not.toHaveProperty('fcmToken');
  });

  it("keeps another phone's latest token at sign-out", async () => {
    await syncPushToken(app.container);
    // Makes the latest token differ from this phone's "tok-1", so removal edits the list and
    // leaves `fcmToken` alone.
    await app.store.doc(`users/${uid}`).update({ fcmToken: 'other-phone' });
    await removePushToken(app.container);
    expect(await userDoc()).toMatchObject({ fcmToken: 'other-phone', fcmTokens: ['other-phone'] });
  });

  it('neither the settings check nor the sign-out ask for the permission nobody gave yet', async () => {
    push.setPermission('default');

    expect(await isPushTokenRegistered(app.container)).toBe(false);
    await removePushToken(app.container);

    expect(push.tokenRequests).toBe(0);
    expect(push.permissionRequests).toBe(0);
    expect((await userDoc())?.['fcmTokens']).toEqual(['other-phone']);
  });

  it('removal never fails, also signed out', async () => {
    await app.auth.signOut();
    await expect(removePushToken(app.container)).resolves.toBeUndefined();
  });
});

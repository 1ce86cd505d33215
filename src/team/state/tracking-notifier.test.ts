/*
 * Runs the tracking notifier against a fake phone and the test app's store, covering both of its
 * halves: sharing this phone's position, and reading a team's positions into trails. Writer cases
 * start tracking and then emit positions, move time or stop, and check what was written and what
 * the state says. Time has two sources that must move together: the app's clock, which decides the
 * gap between writes, and the fake timers, which fire the heartbeat and the sign-out limit. Reader
 * cases mostly replace the live query to count subscriptions; the last group lets real snapshots
 * through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGeolocation, FAKE_POSITION } from '@/testing/fake-geolocation';
import { FakeWakeLock } from '@/testing/fake-wake-lock';
import { GeolocationError, LocationPermission } from '@/platform/geolocation';
import type { GeoPosition } from '@/platform/geolocation';
import { Timestamp } from '@/platform/store';
import { MessageFailure, left, rightVoid } from '@/core/result/either';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { createTestApp } from '@/testing/test-app';
import { showSignedIn } from '@/testing/signed-in-session';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { collectorLocationRepositoryProvider } from '../data/collector-location-repository';
import { geolocationProvider } from '@/core/services/geolocation-provider';
import {
  INACTIVE_MARK_LIMIT_MS,
  INITIAL_TRACKING_STATE,
  RASTREO_SIN_PERMISO,
  RASTREO_PERMISO_BLOQUEADO,
  RASTREO_GPS_APAGADO,
  UBICACION_NO_ENVIADA,
  trackingProvider,
} from './tracking-notifier';

const ORG = 'org-1';

/** A signed-in collector with a phone that lets the app know where it is. */
function setUp(permission: LocationPermission = LocationPermission.granted) {
  const app = createTestApp();
  const user = app.auth.signInAs({ name: 'Carlos', email: 'carlos@example.com' });
  authRepositoryProvider
    .read(app.container)
    .setCachedProfile(aUserProfile({ id: user.uid, orgId: ORG, name: 'Carlos' }));
  const geolocation = new FakeGeolocation();
  geolocation.permission = permission;
  geolocation.deliverFirst = false;
  // The fake has to be in the container before `startTracking` runs, because each start takes the
  // geolocation from this atom.
  app.container.set(geolocationProvider.atom, geolocation);
  const wakeLock = new FakeWakeLock();
  app.devices.screenWakeLock = wakeLock;
  const notifier = trackingProvider.read(app.container);
  // A function, not a value: the notifier replaces its state object on each change, so one read
  // early would go stale.
  const state = () => app.container.get(trackingProvider.state);
  return { ...app, uid: user.uid, geolocation, wakeLock, notifier, state };
}

const at = (latitude: number): GeoPosition => ({ ...FAKE_POSITION, latitude });

describe('sharing the position', () => {
  beforeEach(() => {
    // Only the timer functions are faked. The gap between writes is measured on `app.clock`, so
    // advancing these timers alone fires a heartbeat but leaves the notifier's idea of now
    // unchanged.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => vi.useRealTimers());

  /** A tracking run with the repository's writes recorded at the clock's seconds. */
  async function sharing(failFirst = false) {
    const app = setUp();
    const repository = collectorLocationRepositoryProvider.read(app.container);
    const start = app.clock.nowMillis();
    const writes: { second: number; latitude: number }[] = [];
    let calls = 0;
    // Must be in place before `startTracking`, which writes the first fix itself before it
    // completes.
    vi.spyOn(repository, 'writeCollectorLocation').mockImplementation(async (position) => {
      calls++;
      writes.push({ second: (app.clock.nowMillis() - start) / 1000, latitude: position.latitude });
      // The failure's text differs from the one the tests expect, since `sendPosition` shows
      // `UBICACION_NO_ENVIADA` for a failed write whatever the reason.
      return failFirst && calls === 1
        ? left(new MessageFailure('No se pudo guardar la ubicación: [permission-denied]'))
        : rightVoid();
    });
    app.geolocation.position = at(1);
    // Completes with the stream open and the heartbeat set while the clock still stands at the
    // start, so heartbeats fall at 60 s and 120 s.
    await app.notifier.startTracking('Carlos', app.uid, ORG);
    /** Moves the phone's clock and its timers to `second` after the start. */
    const toSecond = async (second: number) => {
      // The clock moves before the timers, so the heartbeat that fires on the 60th step reads 60 s
      // and not 59. Steps of one second keep the two together; a single jump to 120 s would stamp
      // both heartbeats with 120. A `second` already reached moves nothing.
      while (app.clock.nowMillis() < start + second * 1000) {
        app.clock.advance(1000);
        await vi.advanceTimersByTimeAsync(1000);
      }
    };
    return { ...app, writes, toSecond };
  }

  it('writes the first fix, stream positions 20 s apart and the newest at each heartbeat', async () => {
    const app = await sharing();
    // Moves far enough for the 15 m filter each time (a thousandth of a degree is ~111 m).
    const stream = [
      { second: 5, latitude: 1.001 },
      { second: 15, latitude: 1.002 },
      { second: 20, latitude: 1.003 },
      { second: 39, latitude: 1.004 },
      { second: 70, latitude: 1.005 },
      { second: 80, latitude: 1.006 },
    ];
    for (const position of stream) {
      // Time moves first, because the gap is judged at the moment of the emit: the position at 39
      // s comes 19 s after the write at 20 s and is dropped, while the one at 80 s comes exactly
      // 20 s after the heartbeat and passes.
      await app.toSecond(position.second);
      app.geolocation.emit(at(position.latitude));
    }
    await app.toSecond(120);

    expect(app.writes).toEqual([
      { second: 0, latitude: 1 }, // first fix, forced
      { second: 20, latitude: 1.003 }, // exactly 20 s after the first attempt
      { second: 60, latitude: 1.004 }, // heartbeat: the newest, skipped at 39 s
      { second: 80, latitude: 1.006 }, // 20 s after the heartbeat; 70 s was too soon
      { second: 120, latitude: 1.006 }, // heartbeat of a phone standing still
    ]);
  });

  it('counts a failed write for the gap and says so until later', async () => {
    const app = await sharing(true);
    expect(app.state().message).toBe(UBICACION_NO_ENVIADA);

    // Only 10 s after the failed attempt, so this position is dropped although nothing was saved
    // yet. If the gap ran from the last successful write, it would go out now and the seconds
    // would be 0 and 10.
    await app.toSecond(10);
    app.geolocation.emit(at(1.001));
    await app.toSecond(20);
    app.geolocation.emit(at(1.002));
    // Advancing by zero moves no time but lets pending promise callbacks run, so the write just
    // triggered has finished before the checks.
    await vi.advanceTimersByTimeAsync(0);

    expect(app.writes.map((w) => w.second)).toEqual([0, 20]);
    // A later write that succeeds does not take the message back.
    expect(app.state()).toMatchObject({ tracking: true, message: UBICACION_NO_ENVIADA });
  });

  it('passes on only positions 15 m from the last one passed on', async () => {
    const app = await sharing();
    await app.toSecond(30);
    app.geolocation.emit(at(1.0001)); // the stream's first position
    // At 50 s the 20 s gap since the write at 30 s is already over, so only the distance filter
    // can keep the next position out. The filter is an option handed to `watchPosition`; a dropped
    // position never reaches the notifier and cannot become its last position.
    await app.toSecond(50);
    app.geolocation.emit(at(1.00015)); // ~6 m on: dropped, and not the heartbeat's either
    await app.toSecond(80);
    app.geolocation.emit(at(1.0003)); // ~22 m on
    await vi.advanceTimersByTimeAsync(0);

    expect(app.writes).toEqual([
      { second: 0, latitude: 1 },
      { second: 30, latitude: 1.0001 },
      { second: 60, latitude: 1.0001 },
      { second: 80, latitude: 1.0003 },
    ]);
  });

  it('writes nothing at the heartbeat before any position came', async () => {
    const app = setUp();
    const write = vi.spyOn(
      collectorLocationRepositoryProvider.read(app.container),
      'writeCollectorLocation',
    );
    // `startTracking` swallows this rejection and still opens the stream and the heartbeat,
    // leaving the last position null, which the heartbeat checks before it writes.
    vi.spyOn(app.geolocation, 'getCurrentPosition').mockRejectedValue(
      new GeolocationError('timeout', 'sin señal'),
    );
    await app.notifier.startTracking('Carlos', app.uid, ORG);
    app.clock.advance(60_000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(write).not.toHaveBeenCalled();
    expect(app.state().tracking).toBe(true);

    // No write was attempted so far, so there is no gap to respect and the unforced position goes
    // out at once.
    app.geolocation.emit(at(2));
    await vi.advanceTimersByTimeAsync(0);
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('starts once per person: a second start neither asks again nor opens a second stream', async () => {
    const app = await sharing();
    // Spied on after the first start, so it sees only what the second one asks. That one returns
    // early because tracking is on, the uid is the same and a stream is open.
    const check = vi.spyOn(app.geolocation, 'checkPermission');
    await app.notifier.startTracking('Carlos', app.uid, ORG);
    expect(check).not.toHaveBeenCalled();
    expect(app.geolocation.watchers.size).toBe(1);
  });

  it('bounds the sign-out’s inactive mark, so sign-out never hangs without signal', async () => {
    const app = await sharing();
    vi.spyOn(
      collectorLocationRepositoryProvider.read(app.container),
      'markLocationInactive',
    ).mockReturnValue(new Promise(() => {}));
    // A promise that never settles leaves the limit's timer as the only way out. Awaiting the stop
    // here would hang the test, as that timer fires only when the fake time is advanced below.
    let stopped = false;
    void app.notifier.stopTracking().then(() => {
      stopped = true;
    });
    // One millisecond short of the limit the stop is still waiting; the next one completes it. The
    // stream and the wake lock are let go before the wait, whereas `tracking` turns false after
    // it.
    await vi.advanceTimersByTimeAsync(INACTIVE_MARK_LIMIT_MS - 1);
    expect(stopped).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(stopped).toBe(true);
    expect(app.state().tracking).toBe(false);
    expect(app.geolocation.watchers.size).toBe(0);
    expect(app.wakeLock.held).toBe(false);
  });
});

describe('the stored position', () => {
  it('holds every key while sharing and keeps the coordinates once marked inactive', async () => {
    const app = setUp();
    app.geolocation.position = { ...FAKE_POSITION, accuracy: 8, heading: 90, speed: 1.5 };
    await app.notifier.startTracking('Carlos', app.uid, ORG);
    const doc = () => app.store.doc(`collector_locations/${app.uid}`).get();

    // `toEqual` also fails on an additional key with a defined value, so a new field in the
    // document has to be added here. The document is there at once because the start waits for the
    // first write.
    expect((await doc()).data()).toEqual({
      collectorUid: app.uid,
      orgId: ORG,
      collectorName: 'Carlos',
      latitude: FAKE_POSITION.latitude,
      longitude: FAKE_POSITION.longitude,
      accuracy: 8,
      heading: 90,
      speed: 1.5,
      isActive: true,
      updatedAt: expect.any(Timestamp),
    });
    expect(app.wakeLock.held).toBe(true);

    await app.notifier.stopTracking();
    expect((await doc()).data()).toMatchObject({
      latitude: FAKE_POSITION.latitude,
      isActive: false,
    });
    // The stop names neither status nor message, so `copyTrackingState` keeps the first and clears
    // the second.
    expect(app.state()).toMatchObject({ tracking: false, status: 'granted', message: null });
  });

  // A null `uid` means the signed-in person's own, which exists only once `setUp` has run inside
  // the test.
  it.each([
    { case: 'another person’s document', uid: 'someone-else', orgId: ORG },
    { case: 'another organisation', uid: null, orgId: 'org-2' },
  ])('writes nothing to $case', async ({ uid, orgId }) => {
    const app = setUp();
    await app.notifier.startTracking('Carlos', uid ?? app.uid, orgId);
    const all = await app.store.collection('collector_locations').get();
    expect(all.size).toBe(0);
    // The permission is granted, so the start itself is not refused; the failure comes from the
    // write and shows up only in the state.
    expect(app.state().message).toBe(UBICACION_NO_ENVIADA);
  });

  it.each([
    {
      permission: LocationPermission.denied,
      answer: LocationPermission.denied,
      status: 'denied',
      message: RASTREO_SIN_PERMISO,
    },
    {
      permission: LocationPermission.deniedForever,
      answer: LocationPermission.deniedForever,
      status: 'permanentlyDenied',
      message: RASTREO_PERMISO_BLOQUEADO,
    },
  ])('refuses with $status and writes nothing', async ({ permission, answer, status, message }) => {
    const app = setUp(permission);
    app.geolocation.answer = answer;
    const result = await app.notifier.startTracking('Carlos', app.uid, ORG);
    // When the result is not a left, the expression is false and the comparison with the message
    // fails, so one line checks both.
    expect(result.isLeft() && result.failure.message).toBe(message);
    expect(app.state()).toMatchObject({ tracking: false, status, message });
    expect(app.geolocation.watchers.size).toBe(0);
    expect(app.store.stats.writes).toBe(0);
  });

  it('refuses with the service off', async () => {
    const app = setUp();
    app.geolocation.serviceEnabled = false;
    await app.notifier.startTracking('Carlos', app.uid, ORG);
    expect(app.state()).toMatchObject({
      status: 'serviceDisabled',
      message: RASTREO_GPS_APAGADO,
    });
  });

  it('writes nothing and stays idle when stopped without having started', async () => {
    const app = setUp();
    // With nobody tracked there is no document to mark and no wake lock to release. The state is
    // still copied, so it equals the initial one without being the same object.
    await app.notifier.stopTracking();
    expect(app.store.stats.writes).toBe(0);
    expect(app.state()).toEqual(INITIAL_TRACKING_STATE);
  });

  it('completes after the provider was dropped', async () => {
    const app = createTestApp();
    const notifier = trackingProvider.read(app.container);
    // Dropping the provider already runs `stopTracking` through `onDispose`, so the call below is
    // a second stop, on a notifier that may no longer set its state.
    trackingProvider.invalidate(app.container);

    await expect(notifier.stopTracking()).resolves.toBeUndefined();
    expect(trackingProvider.read(app.container)).not.toBe(notifier);
  });

  it('starts nothing when the session ends while the permission is asked', async () => {
    const app = setUp();
    app.geolocation.hold();
    const started = app.notifier.startTracking('Carlos', app.uid, ORG);
    // The stop has to come while the start is still held. It raises `run` from 1 to 2, so the
    // start, which remembers 1, gives up once released, before it touches the state or opens a
    // stream.
    await app.notifier.stopTracking();
    app.geolocation.release();
    await started;
    expect(app.geolocation.watchers.size).toBe(0);
    expect(app.store.stats.writes).toBe(0);
  });
});

describe('reading the team’s positions', () => {
  /** A signed-in admin of `orgId` (none: a profile without organisation). */
  function manager(orgId: string | null = ORG) {
    const app = createTestApp();
    showSignedIn(app, aUserProfile({ id: 'admin-1', role: 'admin', orgId: orgId ?? undefined }));
    const notifier = trackingProvider.read(app.container);
    const repository = collectorLocationRepositoryProvider.read(app.container);
    const unsubscribes: ReturnType<typeof vi.fn>[] = [];
    // No snapshot is ever delivered; each subscription just adds its own `unsubscribe`, in order,
    // so the tests can tell which queries were ended.
    const watch = vi.spyOn(repository, 'watchActiveLocations').mockImplementation(() => {
      const unsubscribe = vi.fn();
      unsubscribes.push(unsubscribe);
      return unsubscribe;
    });
    return { ...app, notifier, watch, unsubscribes };
  }

  // Each row replays its steps on a fresh notifier. For listen then force, the count goes to 1 and
  // stays there, while the forced call ends the first query and opens a second. For release,
  // release, listen, the count stops at 0 and ends at 1; without that floor it would end at -1.
  it.each([
    {
      case: 'two screens share one query; the second to close ends it',
      steps: ['listen', 'listen', 'release'],
      subscribed: 1,
      cancelled: 0,
      listeners: 1,
    },
    {
      case: 'both screens closed',
      steps: ['listen', 'listen', 'release', 'release'],
      subscribed: 1,
      cancelled: 1,
      listeners: 0,
    },
    {
      case: 'a forced listen subscribes anew and counts nobody',
      steps: ['listen', 'force'],
      subscribed: 2,
      cancelled: 1,
      listeners: 1,
    },
    {
      case: 'a forced listen with nobody listening ends at the next release',
      steps: ['force', 'release'],
      subscribed: 1,
      cancelled: 1,
      listeners: 0,
    },
    {
      case: 'releases never count below zero',
      steps: ['release', 'release', 'listen'],
      subscribed: 1,
      cancelled: 0,
      listeners: 1,
    },
  ])('$case', ({ steps, subscribed, cancelled, listeners }) => {
    const app = manager();
    for (const step of steps) {
      if (step === 'listen') app.notifier.listenLocations();
      else if (step === 'force') app.notifier.listenLocations(true);
      else app.notifier.releaseLocations();
    }
    expect(app.watch).toHaveBeenCalledTimes(subscribed);
    expect(app.watch).toHaveBeenCalledWith(ORG, expect.any(Function), expect.any(Function));
    // Counts the queries that were ended, not the calls, so ending one twice would still count as
    // one.
    expect(app.unsubscribes.filter((u) => u.mock.calls.length > 0)).toHaveLength(cancelled);
    expect(app.notifier.listeners).toBe(listeners);
  });

  it('listens to nothing and counts nobody without an organisation', () => {
    const app = manager(null);
    // The notifier returns before counting when the profile has no organisation, and the release
    // that follows finds zero and stays there.
    app.notifier.listenLocations();
    app.notifier.releaseLocations();
    expect(app.watch).not.toHaveBeenCalled();
    expect(app.notifier.listeners).toBe(0);
  });

  it('ends the live query when the session drops the state holder', () => {
    const app = manager();
    app.notifier.listenLocations();
    trackingProvider.invalidate(app.container);
    expect(app.unsubscribes[0]).toHaveBeenCalledOnce();
  });
});

describe('the team’s positions from the store', () => {
  it('merges the snapshots of active positions of the organisation, skipping what cannot be read', async () => {
    const app = createTestApp();
    showSignedIn(app, aUserProfile({ id: 'admin-1', role: 'admin', orgId: ORG }));
    const t = (second: number) => Timestamp.fromMillis(Date.UTC(2026, 2, 10, 13, 0, second));
    const place = (latitude: number, second: number) => ({
      orgId: ORG,
      isActive: true,
      latitude,
      longitude: -68.1,
      updatedAt: t(second),
    });
    // Documents 2 to 5 each break one condition: a latitude that is text, an inactive mark,
    // another organisation, and a missing update time. Only `cob-1` may become a trail.
    await app.store.seed([
      ['collector_locations/cob-1', place(-16.5, 0)],
      ['collector_locations/cob-2', { ...place(-16.6, 0), latitude: 'norte' }],
      ['collector_locations/cob-3', { ...place(-16.7, 0), isActive: false }],
      ['collector_locations/cob-4', { ...place(-16.8, 0), orgId: 'org-2' }],
      ['collector_locations/cob-5', { ...place(-16.9, 0), updatedAt: null }],
    ]);
    const notifier = trackingProvider.read(app.container);
    notifier.listenLocations();
    const trails = () => app.container.get(trackingProvider.state).trails;
    // Snapshots arrive asynchronously, so the check is repeated until it holds.
    await vi.waitFor(() => expect([...trails().keys()]).toEqual(['cob-1']));

    // `set` replaces the whole document, hence the full `place`. The position, 20 s newer, must be
    // added after the first one instead of replacing it.
    await app.store.doc('collector_locations/cob-1').set(place(-16.51, 20));
    await vi.waitFor(() =>
      expect(
        trails()
          .get('cob-1')
          ?.map((p) => p.latitude),
      ).toEqual([-16.5, -16.51]),
    );
    notifier.releaseLocations();
  });
});

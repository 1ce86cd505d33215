/*
 * Drives the browser geolocation through a fake navigator, covering permissions, the service
 * check, single positions and a filtered stream. The fake is set up with what the Permissions API
 * answers and how a position request ends. It can also change the permission during a request, as
 * a person answering the browser's question would. Each test hands it over through a function and
 * looks at the answers and at which browser calls were made.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserGeolocation, GeolocationError } from './geolocation';

type QueryState = 'granted' | 'denied' | 'prompt';
/**
 * The numbers are the error codes of the Geolocation API: 1 permission denied, 2 position
 * unavailable, 3 timeout.
 */
type Outcome = 'fix' | 1 | 2 | 3;

/** A navigator whose Permissions API answers `state` and whose position requests end in `outcome`. */
function fakeNavigator(options: {
  /**
   * Left out, the navigator has no Permissions API at all; null means the API is there but its
   * query fails.
   */
  state?: QueryState | null;
  outcome?: Outcome;
  stateAfterRequest?: QueryState;
  geolocation?: boolean;
}) {
  let state = options.state ?? null;
  const getCurrentPosition = vi.fn(
    (ok: PositionCallback, fail: PositionErrorCallback | null | undefined) => {
      const outcome = options.outcome ?? 'fix';
      // Changed before the callbacks run, so code that queries the permission again after the
      // request sees the person's choice.
      if (options.stateAfterRequest) state = options.stateAfterRequest;
      if (outcome === 'fix') {
        ok({
          coords: { latitude: -16.5, longitude: -68.1, accuracy: 9, heading: null, speed: null },
          timestamp: 1,
        } as GeolocationPosition);
      } else {
        fail?.({ code: outcome, message: '' } as GeolocationPositionError);
      }
    },
  );
  const navigator = {
    geolocation:
      options.geolocation === false
        ? undefined
        : { getCurrentPosition, watchPosition: vi.fn(), clearWatch: vi.fn() },
    permissions:
      options.state === undefined
        ? undefined
        : {
            query: vi.fn(async () => {
              // Browsers reject a permission name they do not support with a TypeError; thrown in
              // an async function, it becomes that rejection.
              if (state === null) throw new TypeError('geolocation is not a valid permission');
              return { state };
            }),
          },
  } as unknown as Navigator;
  return { navigator, getCurrentPosition };
}

describe('browser geolocation', () => {
  // A question not yet asked reads as 'denied', which asking can still change; only a block reads
  // as 'deniedForever'.
  it.each([
    { case: 'granted', state: 'granted' as const, permission: 'granted' },
    { case: 'blocked by the person', state: 'denied' as const, permission: 'deniedForever' },
    { case: 'not asked yet', state: 'prompt' as const, permission: 'denied' },
  ])('reads the permission when $case', async ({ state, permission }) => {
    const { navigator } = fakeNavigator({ state });
    expect(await createBrowserGeolocation(() => navigator).checkPermission()).toBe(permission);
  });

  // Only code 2 means the service is off. A timeout says the fix was slow, so it still counts as
  // on.
  it.each([
    { case: 'a fix comes', outcome: 'fix' as const, enabled: true },
    { case: 'no position can be had', outcome: 2 as const, enabled: false },
    { case: 'the fix is slow', outcome: 3 as const, enabled: true },
  ])('with the permission granted, the service is on unless $case', async (row) => {
    const { navigator } = fakeNavigator({ state: 'granted', outcome: row.outcome });
    const geolocation = createBrowserGeolocation(() => navigator);
    expect(await geolocation.isLocationServiceEnabled()).toBe(row.enabled);
  });

  it('does not probe the service before the permission, which would ask the question', async () => {
    const { navigator, getCurrentPosition } = fakeNavigator({ state: 'prompt', outcome: 2 });
    // The request is set to end in code 2, which reads as off once the permission is granted, so
    // true here goes with no request having been made.
    expect(await createBrowserGeolocation(() => navigator).isLocationServiceEnabled()).toBe(true);
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  // The answer follows the permission after the request, not how the request ended. Closing the
  // question and blocking the site both end in code 1, and only the new state tells them apart. In
  // the last row the position fails with code 2, yet the permission was granted.
  it.each([
    { case: 'allows it', outcome: 'fix' as const, after: 'granted' as const, answer: 'granted' },
    {
      case: 'closes the question',
      outcome: 1 as const,
      after: 'prompt' as const,
      answer: 'denied',
    },
    {
      case: 'blocks the site',
      outcome: 1 as const,
      after: 'denied' as const,
      answer: 'deniedForever',
    },
    {
      case: 'allows it with the service off',
      outcome: 2 as const,
      after: 'granted' as const,
      answer: 'granted',
    },
  ])('asking answers what the person chose when the person $case', async (row) => {
    const { navigator } = fakeNavigator({
      state: 'prompt',
      outcome: row.outcome,
      stateAfterRequest: row.after,
    });
    expect(await createBrowserGeolocation(() => navigator).requestPermission()).toBe(row.answer);
  });

  it('without an answer from the Permissions API, the last request stands in', async () => {
    const { navigator } = fakeNavigator({ state: null, outcome: 'fix' });
    const geolocation = createBrowserGeolocation(() => navigator);
    // The query fails and nothing has been requested yet, so the answer is 'denied' until a
    // request brings a fix.
    expect(await geolocation.checkPermission()).toBe('denied');
    await geolocation.requestPermission();
    expect(await geolocation.checkPermission()).toBe('granted');
  });

  it('a browser without geolocation has the service off and refuses a position', async () => {
    // The state is 'prompt', which alone would read as on, so the false below comes from the
    // missing geolocation.
    const { navigator } = fakeNavigator({ state: 'prompt', geolocation: false });
    const geolocation = createBrowserGeolocation(() => navigator);
    expect(await geolocation.isLocationServiceEnabled()).toBe(false);
    await expect(geolocation.getCurrentPosition()).rejects.toBeInstanceOf(GeolocationError);
  });

  it('a position carries 0 for a missing heading and speed', async () => {
    const { navigator } = fakeNavigator({ state: 'granted' });
    const position = await createBrowserGeolocation(() => navigator).getCurrentPosition();
    expect(position).toEqual({
      latitude: -16.5,
      longitude: -68.1,
      accuracy: 9,
      heading: 0,
      speed: 0,
      timestamp: 1,
    });
  });

  it('streams positions 15 m apart, and answers a one-off request from a running stream', async () => {
    const { navigator, getCurrentPosition } = fakeNavigator({ state: 'granted' });
    let deliver: PositionCallback = () => {};
    const clearWatch = vi.fn();
    // Captures the success callback so the test can deliver positions by hand; 7 is the watch id
    // that stopping must pass back.
    Object.assign(navigator.geolocation, {
      watchPosition: vi.fn((ok: PositionCallback) => {
        deliver = ok;
        return 7;
      }),
      clearWatch,
    });
    const at = (latitude: number) =>
      ({
        coords: { latitude, longitude: -68.1, accuracy: 5, heading: 90, speed: 1 },
        timestamp: 2,
      }) as GeolocationPosition;
    const geolocation = createBrowserGeolocation(() => navigator);
    const seen: number[] = [];
    const stop = geolocation.watchPosition(
      (p) => seen.push(p.latitude),
      () => {},
      { highAccuracy: true, distanceFilterM: 15 },
    );
    deliver(at(-16.5));
    deliver(at(-16.5001)); // ~11 m
    deliver(at(-16.5002)); // ~22 m
    // The distance counts from the last position passed on, not the last one delivered. The third
    // lies only about 11 m from the second but 22 m from the first, so it passes the 15 m filter.
    expect(seen).toEqual([-16.5, -16.5002]);

    // The newest streamed position, even one the filter held back, is the current one.
    deliver(at(-16.50021));
    expect((await geolocation.getCurrentPosition()).latitude).toBe(-16.50021);
    expect(getCurrentPosition).not.toHaveBeenCalled();

    stop();
    // Stopping twice must clear the watch once.
    stop();
    expect(clearWatch).toHaveBeenCalledExactlyOnceWith(7);
    // With the stream stopped, its last position no longer answers: -16.5 comes from a new request
    // to the fake, not -16.50021 from the stream.
    expect((await geolocation.getCurrentPosition()).latitude).toBe(-16.5);
    expect(getCurrentPosition).toHaveBeenCalledOnce();
  });
});

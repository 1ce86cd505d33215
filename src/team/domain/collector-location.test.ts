/*
 * Checks the online limit, the relative age texts and the way snapshots build up each collector's
 * trail. The age cases measure back from a fixed `NOW`, so the real clock plays no part. The trail
 * cases feed the result of one merge into the next, as successive snapshots would, and look at
 * order, length and which points survive.
 */
import { describe, expect, it } from 'vitest';
import {
  TRAIL_CAP,
  isLocationOnline,
  lastSignalText,
  mergeTrails,
  onlineAgoText,
} from './collector-location';
import type { CollectorLocation, Trails } from './collector-location';

const NOW = new Date(2026, 2, 10, 9, 30, 0);
const ago = (seconds: number) => new Date(NOW.getTime() - seconds * 1000);
/**
 * `second` decides whether two points count as the same write, since merging compares `updatedAt`;
 * the latitude only tells them apart in the expectations.
 */
const point = (second: number, latitude = -16.5): CollectorLocation => ({
  latitude,
  longitude: -68.1,
  updatedAt: new Date(Date.UTC(2026, 2, 10, 13, 0, 0) + second * 1000),
});

describe('online and the relative times', () => {
  // Ages are truncated, never rounded: 120.9 s counts as 120 and is still online, while 121 is
  // not. A negative age comes to less than one minute and reads as now. Hours have no upper step,
  // so 30 h is not turned into days.
  it.each([
    { seconds: -30, online: true, ago: 'ahora', signal: 'ahora mismo' },
    { seconds: 59.9, online: true, ago: 'ahora', signal: 'ahora mismo' },
    { seconds: 60, online: true, ago: 'hace 1 min', signal: 'hace 1 min' },
    { seconds: 120.9, online: true, ago: 'hace 2 min', signal: 'hace 2 min' },
    { seconds: 121, online: false, ago: 'hace 2 min', signal: 'hace 2 min' },
    { seconds: 3599, online: false, ago: 'hace 59 min', signal: 'hace 59 min' },
    { seconds: 3600, online: false, ago: 'hace 1 h', signal: 'hace 1 h' },
    { seconds: 7199, online: false, ago: 'hace 1 h', signal: 'hace 1 h' },
    { seconds: 3 * 3600, online: false, ago: 'hace 3 h', signal: 'hace 3 h' },
    { seconds: 30 * 3600, online: false, ago: 'hace 30 h', signal: 'hace 30 h' },
  ])('a point $seconds s old', ({ seconds, online, ago: onlineAgo, signal }) => {
    expect(isLocationOnline(ago(seconds), NOW)).toBe(online);
    expect(onlineAgoText(ago(seconds), NOW)).toBe(onlineAgo);
    expect(lastSignalText(ago(seconds), NOW)).toBe(signal);
  });
});

describe('mergeTrails', () => {
  const trailOf = (trails: Trails, uid: string) => trails.get(uid)?.map((p) => p.latitude);

  it('adds a point per new write and none for the same write read again', () => {
    let trails: Trails = new Map();
    const first = new Map([['cob-1', point(0, -16.1)]]);
    trails = mergeTrails(trails, first);
    trails = mergeTrails(trails, first);
    // A snapshot of the same write replaces the last point, also when its content differs.
    trails = mergeTrails(trails, new Map([['cob-1', point(0, -16.15)]]));
    trails = mergeTrails(trails, new Map([['cob-1', point(20, -16.2)]]));
    expect(trailOf(trails, 'cob-1')).toEqual([-16.15, -16.2]);
  });

  it('keeps the first-seen order and the trails of collectors who left the query', () => {
    let trails: Trails = new Map();
    trails = mergeTrails(trails, new Map([['cob-2', point(0)]]));
    trails = mergeTrails(
      trails,
      new Map([
        ['cob-1', point(0)],
        ['cob-2', point(20)],
      ]),
    );
    // This snapshot lacks cob-2, whose two points must stay. The one before listed cob-1 first,
    // yet cob-2 keeps its place because setting an existing Map key does not move it.
    trails = mergeTrails(trails, new Map([['cob-1', point(40)]]));
    expect([...trails.keys()]).toEqual(['cob-2', 'cob-1']);
    expect(trails.get('cob-2')).toHaveLength(2);
    expect(trails.get('cob-1')).toHaveLength(2);
  });

  it(`drops the oldest point past ${TRAIL_CAP}`, () => {
    let trails: Trails = new Map();
    // The inclusive bound makes 101 writes, seconds 0 to 100. Latitude equals the second, so after
    // one drop the trail runs from 1 to 100.
    for (let second = 0; second <= TRAIL_CAP; second++) {
      trails = mergeTrails(trails, new Map([['cob-1', point(second, second)]]));
    }
    const trail = trailOf(trails, 'cob-1')!;
    expect(trail).toHaveLength(TRAIL_CAP);
    expect(trail[0]).toBe(1);
    expect(trail[TRAIL_CAP - 1]).toBe(TRAIL_CAP);
  });

  it('leaves the trails it was given as they were', () => {
    // Guards the copy made of each trail before a push; pushing into the given array would leave
    // two points here.
    const before: Trails = new Map([['cob-1', [point(0)]]]);
    mergeTrails(before, new Map([['cob-1', point(20)]]));
    expect(before.get('cob-1')).toHaveLength(1);
  });
});

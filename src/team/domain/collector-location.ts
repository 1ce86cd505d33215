import { differenceInMilliseconds } from 'date-fns';

/** One position of a collector as the map reads it back. */
export interface CollectorLocation {
  /** Degrees. */
  readonly latitude: number;
  /** Degrees. */
  readonly longitude: number;
  /** The server time of the write that carried it. */
  readonly updatedAt: Date;
}

/** Collector uid → positions seen while the live query ran, oldest first. */
export type Trails = ReadonlyMap<string, readonly CollectorLocation[]>;

export const EMPTY_TRAILS: Trails = new Map();

/** The most positions one trail keeps; older ones are dropped first. */
export const TRAIL_CAP = 100;

/**
 * The trails with the positions of one snapshot added. A position with the same `updatedAt` as
 * the trail's last one is the same write read again: it replaces that point instead of adding
 * one. New collectors go to the end, in the snapshot's order; collectors missing from the
 * snapshot keep their trails.
 */
export function mergeTrails(
  trails: Trails,
  latest: ReadonlyMap<string, CollectorLocation>,
): Trails {
  const merged = new Map(trails);
  for (const [uid, location] of latest) {
    const trail = [...(merged.get(uid) ?? [])];
    const last = trail[trail.length - 1];
    if (last !== undefined && last.updatedAt.getTime() === location.updatedAt.getTime()) {
      trail[trail.length - 1] = location;
    } else {
      trail.push(location);
      if (trail.length > TRAIL_CAP) trail.shift();
    }
    merged.set(uid, trail);
  }
  return merged;
}

/** The last point of a trail, none for an absent or empty one. */
export function lastPoint(
  trail: readonly CollectorLocation[] | undefined,
): CollectorLocation | undefined {
  return trail?.[trail.length - 1];
}

/** Whole seconds of age after which a position no longer counts as online. */
const ONLINE_SECONDS = 120;

/**
 * Online while the position is under 121 s old, in whole seconds truncated toward zero; a
 * position stamped after the phone's clock (a clock behind the server's) is online.
 */
export function isLocationOnline(updatedAt: Date, now: Date): boolean {
  return Math.trunc(differenceInMilliseconds(now, updatedAt) / 1000) <= ONLINE_SECONDS;
}

function relativeText(t: Date, now: Date, justNow: string): string {
  const age = differenceInMilliseconds(now, t);
  const minutes = Math.trunc(age / 60_000);
  if (minutes < 1) return justNow;
  if (minutes <= 59) return `hace ${minutes} min`;
  return `hace ${Math.trunc(age / 3_600_000)} h`;
}

/** The age of a position beside "En línea" on the tracking map. */
export function onlineAgoText(t: Date, now: Date): string {
  return relativeText(t, now, 'ahora');
}

/** The age of the last position on the live location card. */
export function lastSignalText(t: Date, now: Date): string {
  return relativeText(t, now, 'ahora mismo');
}

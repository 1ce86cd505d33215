/*
 * Checks how long the splash counts as shown, using a fake timeline whose clock stands at 2000 ms
 * and whose paint times are given by name.
 */
import { describe, expect, it } from 'vitest';
import { browserStartupSplash } from './startup-splash';
import type { PaintTimeline } from './startup-splash';

/** A timeline at `now` whose paints happened at the given times. */
function timeline(now: number, paints: Partial<Record<string, number>>): PaintTimeline {
  return {
    now: () => now,
    getEntriesByName: (name: string) => {
      const startTime = paints[name];
      // An unknown paint gives an empty list, so the splash code moves on to the next paint name.
      return startTime === undefined ? [] : [{ name, startTime } as PerformanceEntry];
    },
  };
}

describe('the static splash', () => {
  // With both paints the content one wins: 2000 - 650 = 1350. With only the first paint it is 2000
  // - 610 = 1390.
  it.each([
    {
      case: 'counts from its logo, the first content',
      paints: { 'first-paint': 610, 'first-contentful-paint': 650 },
      shown: 1350,
    },
    {
      case: 'counts from the first paint without content timing',
      paints: { 'first-paint': 610 },
      shown: 1390,
    },
    { case: 'counts as not shown before anything is painted', paints: {}, shown: 0 },
  ])('$case', ({ paints, shown }) => {
    expect(browserStartupSplash(timeline(2000, paints)).shownForMs()).toBe(shown);
  });

  it('counts as not shown in a browser without paint timing', () => {
    // The cast lets through a timeline without getEntriesByName, which must give 0 instead of
    // throwing.
    expect(browserStartupSplash({ now: () => 2000 } as PaintTimeline).shownForMs()).toBe(0);
  });
});

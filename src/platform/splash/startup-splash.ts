/** The splash the page paints before any script runs (the one in index.html). */
export interface StartupSplash {
  /** How long it has been on screen, in milliseconds; 0 when it has not been painted yet. */
  shownForMs(): number;
}

/** The parts of the browser's performance timeline the splash is timed on. */
export type PaintTimeline = Pick<Performance, 'now' | 'getEntriesByName'>;

/**
 * The static splash as the browser's paint timing saw it: its logo is the page's first
 * content, and the page's first paint is its background. Where neither is known (a browser
 * without paint timing, or a start so quick that nothing has been painted yet) it counts as
 * not shown, so a hold measured on it never comes out shorter.
 */
export function browserStartupSplash(
  timeline: PaintTimeline | undefined = globalThis.performance,
): StartupSplash {
  return {
    shownForMs() {
      if (typeof timeline?.getEntriesByName !== 'function') return 0;
      const painted =
        timeline.getEntriesByName('first-contentful-paint', 'paint')[0] ??
        timeline.getEntriesByName('first-paint', 'paint')[0];
      if (painted === undefined) return 0;
      return Math.max(0, timeline.now() - painted.startTime);
    },
  };
}

import { useEffect } from 'react';
import { useContainer, valueProvider } from '@/core/state';
import { afterNextPaint } from '@/core/ui';

/**
 * The first screen past the splash: the login page, the location gate or a page of the
 * shell. What only matters once someone can use the app (the service worker's first
 * install, which fetches the whole app) waits for it, so it never competes with it.
 */
export class FirstScreen {
  private markShown: () => void = () => undefined;
  /** Settles once the first screen's first frame is painted. */
  readonly shown: Promise<void> = new Promise((resolve) => {
    this.markShown = resolve;
  });

  /** The first screen has been put in the page; it settles `shown` after its next paint. */
  drawn(): void {
    void afterNextPaint(this.markShown);
  }
}

export const firstScreenProvider = valueProvider(() => new FirstScreen());

/** Put beside a screen: once the screen is in the page, it counts as the first screen. */
export function FirstScreenMark(): null {
  const container = useContainer();
  useEffect(() => {
    firstScreenProvider.read(container).drawn();
  }, [container]);
  return null;
}

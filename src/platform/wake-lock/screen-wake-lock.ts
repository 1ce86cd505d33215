/**
 * Keeps the screen on while the app shares its position. A browser has no foreground
 * service: sharing runs only while the page is visible, and a dimmed, locked phone hides it.
 */
export interface ScreenWakeLock {
  /** Holds the screen on from now on, and again each time the page becomes visible. */
  hold(): void;
  release(): void;
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The Screen Wake Lock API where the browser has one; elsewhere nothing happens. The browser
 * drops the lock whenever the page is hidden, so it is asked for again on return.
 */
export function createBrowserWakeLock(
  getNavigator: () => Navigator | undefined = () => globalThis.navigator,
  doc: Document | undefined = globalThis.document,
): ScreenWakeLock {
  let held = false;
  let sentinel: WakeLockSentinelLike | null = null;

  const request = () => {
    const api = (getNavigator() as (Navigator & { wakeLock?: WakeLockApi }) | undefined)?.wakeLock;
    if (!held || api === undefined || doc?.visibilityState !== 'visible') return;
    api.request('screen').then(
      (lock) => {
        if (held) sentinel = lock;
        else void lock.release().catch(() => {});
      },
      () => {
        // Refused (battery saver, no user gesture yet): sharing goes on with the screen's own timeout.
      },
    );
  };
  const onVisibility = () => request();

  return {
    hold() {
      if (held) return;
      held = true;
      doc?.addEventListener('visibilitychange', onVisibility);
      request();
    },
    release() {
      held = false;
      doc?.removeEventListener('visibilitychange', onVisibility);
      void sentinel?.release().catch(() => {});
      sentinel = null;
    },
  };
}

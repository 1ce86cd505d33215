/** The part of `screen.orientation` used here; `lock` is missing from some browsers' types. */
interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
}

/**
 * Asks the browser to keep the app upright (either way up). Browsers allow it only for an
 * installed app or in full screen; elsewhere the request is refused, which is fine: the web
 * manifest already says portrait. Never throws and nothing waits for it.
 */
export function lockPortrait(
  orientation: LockableOrientation | undefined = currentOrientation(),
): void {
  try {
    const pending = orientation?.lock?.('portrait');
    void pending?.catch(() => undefined);
  } catch {
    // Refused synchronously by browsers without the lock; the page still works in any orientation.
  }
}

function currentOrientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined'
    ? undefined
    : (screen.orientation as unknown as LockableOrientation | undefined);
}

import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';

/**
 * Whether going back stays inside the app. The browser router keeps the entry's index in
 * `history.state.idx` (0 for the page opened by address, after a reload or a replace at the
 * start); routers that do not use the browser's history (tests) only tell us whether this
 * is the first location, by its key "default".
 */
function hasPreviousEntry(locationKey: string): boolean {
  const state: unknown = window.history.state;
  if (typeof state === 'object' && state !== null && 'idx' in state) {
    const idx = state.idx;
    if (typeof idx === 'number') return idx > 0;
  }
  return locationKey !== 'default';
}

/**
 * Closes the current page, for the back and close actions of forms and details: one step
 * back when the app has a page beneath, else a replace to `fallbackPath` (by default "/",
 * which the router sends on to the user's home) so the action never leaves the app.
 */
export function usePopRoute(fallbackPath = '/'): () => void {
  const navigate = useNavigate();
  const { key } = useLocation();
  return useCallback(() => {
    if (hasPreviousEntry(key)) {
      void navigate(-1);
    } else {
      void navigate(fallbackPath, { replace: true });
    }
  }, [navigate, key, fallbackPath]);
}

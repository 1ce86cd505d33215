/** The page stops being seen (tab hidden, app switched away, page left) or comes back. */
export const PageLifecycleEvent = {
  inactive: 'inactive',
  resumed: 'resumed',
} as const;
export type PageLifecycleEvent = (typeof PageLifecycleEvent)[keyof typeof PageLifecycleEvent];

export interface PageLifecycle {
  /** Returns the function that stops listening. */
  subscribe(listener: (event: PageLifecycleEvent) => void): () => void;
}

/**
 * Visibility changes and the page being hidden or shown again from the back-forward cache.
 * Repeats of the same event (hidden, then pagehide) reach a listener once.
 */
export function createBrowserPageLifecycle(doc: Document = document): PageLifecycle {
  return {
    subscribe(listener) {
      const view = doc.defaultView;
      let last: PageLifecycleEvent = doc.visibilityState === 'hidden' ? 'inactive' : 'resumed';
      const emit = (event: PageLifecycleEvent) => {
        if (event === last) return;
        last = event;
        listener(event);
      };
      const onVisibility = () => emit(doc.visibilityState === 'hidden' ? 'inactive' : 'resumed');
      const onHide = () => emit('inactive');
      const onShow = () => {
        if (doc.visibilityState !== 'hidden') emit('resumed');
      };
      doc.addEventListener('visibilitychange', onVisibility);
      view?.addEventListener('pagehide', onHide);
      view?.addEventListener('pageshow', onShow);
      return () => {
        doc.removeEventListener('visibilitychange', onVisibility);
        view?.removeEventListener('pagehide', onHide);
        view?.removeEventListener('pageshow', onShow);
      };
    },
  };
}

/*
 * Drives the page lifecycle with synthetic events and an overridden `visibilityState`, then
 * compares the whole sequence a listener received.
 */
import { createBrowserPageLifecycle } from './page-lifecycle';

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('browser page lifecycle', () => {
  afterEach(() => {
    // The override sits on the shared `document`, so it would otherwise outlast the test.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => 'visible',
    });
  });

  it('reports hiding and showing the tab once each, and the page being left', () => {
    const events: string[] = [];
    const stop = createBrowserPageLifecycle().subscribe((e) => events.push(e));

    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('visible');
    window.dispatchEvent(new Event('pagehide'));
    // Counts as a return only because visibility is already back to visible.
    window.dispatchEvent(new Event('pageshow'));
    stop();
    // Would add a fifth event if `stop` had left a listener behind.
    setVisibility('hidden');

    expect(events).toEqual(['inactive', 'resumed', 'inactive', 'resumed']);
  });
});

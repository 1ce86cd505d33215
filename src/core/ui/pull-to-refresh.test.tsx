/*
 * Simulates touch drags on `PullToRefresh` and checks when `onRefresh` runs and how long the
 * spinner stays. Events fired on the content bubble up to the scroll container, which holds the
 * handlers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull-to-refresh';

function drag(element: HTMLElement, fromY: number, toY: number) {
  fireEvent.touchStart(element, { touches: [{ clientX: 10, clientY: fromY }] });
  fireEvent.touchMove(element, { touches: [{ clientX: 10, clientY: toY }] });
  fireEvent.touchEnd(element, { touches: [] });
}

function renderList(onRefresh: () => Promise<unknown>) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Contenido</p>
    </PullToRefresh>,
  );
  return screen.getByText('Contenido');
}

describe('PullToRefresh', () => {
  it('a long pull from the top refreshes, with a spinner until the refresh settles', async () => {
    // Keeps the promise's resolver, so the test decides when the refresh settles.
    let finish: () => void = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const content = renderList(onRefresh);

    drag(content, 100, 300);
    // `onRefresh` starts in a microtask after the release; this lets it run before the assertion.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Actualizando' })).toBeInTheDocument();

    // While refreshing, a touch start is ignored, so the second pull adds no call.
    drag(content, 100, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(screen.queryByRole('progressbar', { name: 'Actualizando' })).not.toBeInTheDocument();
  });

  // Pulls are halved and need 64 px: 100 to 150 gives only 25, and 100 to 0 is negative. 100 to
  // 400 would reach the 96 px cap, but a `scrollTop` of 40 stops the pull from starting.
  it.each([
    { case: 'a short pull', scrollTop: 0, toY: 150 },
    { case: 'a drag upwards', scrollTop: 0, toY: 0 },
    { case: 'a pull while scrolled down', scrollTop: 40, toY: 400 },
  ])('$case does not refresh', ({ scrollTop, toY }) => {
    const onRefresh = vi.fn(async () => {});
    const content = renderList(onRefresh);
    // eslint-disable-next-line testing-library/no-node-access -- the scrolled box has no role; jsdom lays out nothing, so the test sets its scroll
    const scroller = content.parentElement!.parentElement!;
    scroller.scrollTop = scrollTop;
    drag(content, 100, toY);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

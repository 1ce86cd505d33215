/*
 * Drives `useSwipeTabPages` through a small stateful parent and checks which page is selected and
 * which pages are drawn. With no layout in jsdom, each test gives the row a width of 300 px and
 * sends scroll positions by hand, so page i sits at 300 × i.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { useSwipeTabPages } from './swipe-tab-pages';

/**
 * Stands in for the parent that owns the selection: the hook reports a swipe but keeps no selected
 * index, so without `setSelected` the visible panel would stay the same.
 */
function Harness({ onSwipe, lazy }: { onSwipe: (index: number) => void; lazy?: boolean }) {
  const [selected, setSelected] = useState(0);
  const { view, showPage } = useSwipeTabPages({
    idPrefix: 't',
    selected,
    lazy,
    onSwipe: (index) => {
      onSwipe(index);
      setSelected(index);
    },
    pages: ['uno', 'dos', 'tres'],
  });
  return (
    <>
      <button
        onClick={() => {
          setSelected(2);
          showPage(2);
        }}
      >
        tres
      </button>
      <div data-testid="pages">{view}</div>
    </>
  );
}

/**
 * The position is set before the event because the hook's handler reads `scrollLeft` when the
 * event arrives.
 */
function scrollTo(element: HTMLElement, left: number) {
  element.scrollLeft = left;
  fireEvent.scroll(element);
}

describe('tab pages swiped sideways', () => {
  it('follows a swipe, but not the pages a tapped tab scrolls over', () => {
    const onSwipe = vi.fn();
    render(<Harness onSwipe={onSwipe} />);
    // eslint-disable-next-line testing-library/no-node-access -- the scrolled row has no role; jsdom lays out nothing, so the test sets its width
    const pages = screen.getByTestId('pages').firstElementChild as HTMLElement;
    Object.defineProperty(pages, 'clientWidth', { value: 300 });
    pages.scrollTo = vi.fn() as unknown as HTMLElement['scrollTo'];

    fireEvent.click(screen.getByRole('button', { name: 'tres' }));
    // 100 / 300 rounds to page 0 and 300 / 300 is page 1: neither is the tapped page 2, so both
    // are passed over. 600 reaches page 2 and ends the wait, and it is already selected.
    scrollTo(pages, 100);
    scrollTo(pages, 300);
    scrollTo(pages, 600);
    expect(onSwipe).not.toHaveBeenCalled();
    expect(screen.getByRole('tabpanel')).toHaveTextContent('tres');

    scrollTo(pages, 300);
    expect(onSwipe).toHaveBeenCalledWith(1);
    expect(screen.getByRole('tabpanel')).toHaveTextContent('dos');
  });

  it('draws only the page in view when lazy, and every page while they move', () => {
    vi.useFakeTimers();
    try {
      render(<Harness onSwipe={() => {}} lazy />);
      // eslint-disable-next-line testing-library/no-node-access -- as above, the scrolled row has no role
      const pages = screen.getByTestId('pages').firstElementChild as HTMLElement;
      Object.defineProperty(pages, 'clientWidth', { value: 300 });
      const drawn = () =>
        screen.getAllByRole('tabpanel', { hidden: true }).map((page) => page.textContent);
      expect(drawn()).toEqual(['uno', '', '']);

      scrollTo(pages, 100);
      expect(drawn()).toEqual(['uno', 'dos', 'tres']);
      act(() => {
        vi.advanceTimersByTime(250);
      });
      expect(drawn()).toEqual(['uno', '', '']);

      scrollTo(pages, 300);
      expect(drawn()).toEqual(['uno', 'dos', 'tres']);
      act(() => {
        vi.advanceTimersByTime(250);
      });
      expect(drawn()).toEqual(['', 'dos', '']);
    } finally {
      // Runs even when an expectation throws, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });
});

import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import userEvent from '@testing-library/user-event';
import { PageTabs, useSwipeTabPages } from './swipe-tab-pages';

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

function PagesWithButtons() {
  const [selected, setSelected] = useState(0);
  const { view, showPage } = useSwipeTabPages({
    idPrefix: 'p',
    selected,
    onSwipe: setSelected,
    pages: ['Diario', 'Semanal'].map((label) => <button key={label}>{`Ver ${label}`}</button>),
  });
  return (
    <>
      <PageTabs
        idPrefix="p"
        selected={selected}
        onSelect={(index) => {
          setSelected(index);
          showPage(index);
        }}
        labels={['Diario', 'Semanal']}
      />
      {view}
    </>
  );
}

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
      vi.useRealTimers();
    }
  });

  it("keeps the controls of a page out of view out of reach, and the shown page's in reach", async () => {
    render(<PagesWithButtons />);
    /** Each page's controls, and whether Tab and a screen reader skip them (inert). */
    const pages = () =>
      screen
        .getAllByRole('tabpanel', { hidden: true })
        .map((page) => ({ holds: page.textContent, skipped: page.hasAttribute('inert') }));
    expect(pages()).toEqual([
      { holds: 'Ver Diario', skipped: false },
      { holds: 'Ver Semanal', skipped: true },
    ]);
    expect(screen.queryByRole('button', { name: 'Ver Semanal' })).toBeNull();

    await userEvent.click(screen.getByRole('tab', { name: 'Semanal' }));
    expect(pages()).toEqual([
      { holds: 'Ver Diario', skipped: true },
      { holds: 'Ver Semanal', skipped: false },
    ]);
    expect(screen.getByRole('button', { name: 'Ver Semanal' })).toBeInTheDocument();
  });
});

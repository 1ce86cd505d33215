import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useVirtualList } from './virtual-list';

const ROWS = 100;
const ROW_PX = 100;

/** The scroll box's layout as the test sets it; a test's document has none of its own. */
interface Layout {
  height: number;
  scrollTop: number;
}

function List({ layout }: { layout?: Layout }) {
  const box = useRef<HTMLDivElement | null>(null);
  const list = useVirtualList({
    count: ROWS,
    getItemKey: (index) => index,
    getScrollElement: () => box.current,
    estimateSize: ROW_PX,
  });
  const attach = (element: HTMLDivElement | null) => {
    if (element !== null && layout !== undefined) {
      Object.defineProperty(element, 'clientHeight', {
        configurable: true,
        get: () => layout.height,
      });
      Object.defineProperty(element, 'scrollTop', {
        configurable: true,
        get: () => layout.scrollTop,
        set: (value: number) => (layout.scrollTop = value),
      });
    }
    box.current = element;
  };
  return (
    <div ref={attach} data-testid="box">
      <ul aria-label="Filas" style={list.style}>
        {list.rows.map((row) => (
          <li key={row.key} data-index={row.index} ref={list.measureRow}>
            {`fila ${row.index}`}
          </li>
        ))}
      </ul>
    </div>
  );
}

const drawn = () => screen.getAllByRole('listitem').map((row) => row.textContent);
const rowsFrom = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) => `fila ${first + i}`);

/** Resize observers, held so the test can tell them a box changed size. */
class HeldResizeObserver {
  static all: HeldResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    HeldResizeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  static resized(target: Element) {
    for (const observer of HeldResizeObserver.all) {
      if (!observer.targets.has(target)) continue;
      const entry = { target, contentRect: target.getBoundingClientRect() };
      observer.callback([entry as ResizeObserverEntry], observer as unknown as ResizeObserver);
    }
  }
}

afterEach(() => {
  HeldResizeObserver.all = [];
  vi.unstubAllGlobals();
});

describe('useVirtualList', () => {
  it('draws the rows one window shows and the overscan where nothing is laid out', () => {
    // The test's window is 768 px tall: rows 0 to 7 show, and 4 more are drawn below.
    render(<List />);
    expect(drawn()).toEqual(rowsFrom(0, 12));
    expect(screen.getByRole('list')).toHaveStyle({ paddingTop: '0px', paddingBottom: '8800px' });
  });

  it('keeps its rows while its scroll box is hidden, and follows the box once shown', () => {
    vi.stubGlobal('ResizeObserver', HeldResizeObserver);
    const layout: Layout = { height: 500, scrollTop: 0 };
    render(<List layout={layout} />);
    const box = screen.getByTestId('box');
    expect(drawn()).toEqual(rowsFrom(0, 9));

    act(() => {
      layout.scrollTop = 5000;
      fireEvent.scroll(box);
    });
    expect(drawn()).toEqual(rowsFrom(46, 13));

    // Hidden, the box reads as scrolled to the top, and says so.
    act(() => {
      Object.assign(layout, { height: 0, scrollTop: 0 });
      HeldResizeObserver.resized(box);
      fireEvent.scroll(box);
    });
    expect(drawn()).toEqual(rowsFrom(46, 13));

    // Shown again it is back, a little off where it was, without a scroll event.
    act(() => {
      Object.assign(layout, { height: 500, scrollTop: 6000 });
      HeldResizeObserver.resized(box);
    });
    expect(drawn()).toEqual(rowsFrom(56, 13));
  });
});

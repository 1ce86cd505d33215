import { useCallback, useRef } from 'react';
import type { CSSProperties, Key } from 'react';
import {
  measureElement,
  observeElementOffset,
  observeElementRect,
  useVirtualizer,
} from '@tanstack/react-virtual';
import type { Rect, VirtualItem, Virtualizer } from '@tanstack/react-virtual';

export interface VirtualListOptions {
  /** How many rows the list holds. */
  count: number;
  /** The row's stable key, e.g. its record's id. */
  getItemKey: (index: number) => Key;
  /** The box that scrolls the list (the list itself may sit lower down inside it). */
  getScrollElement: () => HTMLElement | null;
  /** A row's height in px before it is measured, its gap to the next one excluded. */
  estimateSize: number;
  /** The space between rows in px, when the list lays them out with a flex `gap`. */
  gap?: number;
  /** The list's own padding in px above the first row and below the last. */
  paddingStart?: number;
  paddingEnd?: number;
  /** Rows drawn beyond each end of the view. */
  overscan?: number;
  /** Where the list starts inside its scroll box, for a list under other content. */
  scrollMargin?: number;
  /** The scroll box's offset to open at, e.g. where the list was left. */
  initialOffset?: number;
}

export interface VirtualList {
  /** The rows to draw, in order; each is drawn with `data-index={row.index}`. */
  rows: VirtualItem[];
  /**
   * The list's own padding: it stands for the rows not drawn above and below, so the rows
   * drawn keep their place in the flow and the scroll box its full height.
   */
  style: CSSProperties;
  /** Every drawn row's ref: it measures the row as it draws and as it resizes. */
  measureRow: (element: HTMLElement | null) => void;
}

const DEFAULT_OVERSCAN = 4;

/** The box that scrolls `element`: its nearest ancestor that scrolls vertically. */
export function scrollingAncestor(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * A list that draws only the rows in view and a few beyond, with rows of any height: each is
 * measured as it draws. The list's element takes `style`, and draws `rows` as its children in
 * order, each with `data-index` and `measureRow` as its ref.
 *
 * Where nothing has a layout (a list under a page that hides it, or a test's document, which
 * measures every box as 0 px), sizes are never taken as 0: the scroll box keeps the last size
 * it had, or else is taken as tall as the window, and a row keeps its last size or else its
 * estimate. A test's document so gets the rows one window shows plus the overscan.
 *
 * A hidden scroll box reads as scrolled to the top, and the browser may say so in a scroll
 * event; shown again, it is back where it was without one. The list so ignores the scrolls of
 * a box that has had a size and has none now, and reads where the box is once it has one
 * again: a list under a page draws the same rows all along, the ones in view when it shows.
 */
export function useVirtualList({
  count,
  getItemKey,
  getScrollElement,
  estimateSize,
  gap = 0,
  paddingStart = 0,
  paddingEnd = 0,
  overscan = DEFAULT_OVERSCAN,
  scrollMargin = 0,
  initialOffset,
}: VirtualListOptions): VirtualList {
  const lastRect = useRef<Rect | null>(null);
  /** Tells the list where its scroll box is now, once the box has a layout again. */
  const reportOffset = useRef<(() => void) | null>(null);
  const observeRect = useCallback(
    (instance: Virtualizer<HTMLElement, HTMLElement>, cb: (rect: Rect) => void) => {
      let hidden = false;
      return observeElementRect(instance, (rect) => {
        const shownAgain = hidden && rect.height > 0;
        hidden = lastRect.current !== null && rect.height === 0;
        if (rect.height > 0) lastRect.current = rect;
        cb(lastRect.current ?? windowRect());
        if (shownAgain) reportOffset.current?.();
      });
    },
    [],
  );
  const observeOffset = useCallback(
    (
      instance: Virtualizer<HTMLElement, HTMLElement>,
      cb: (offset: number, isScrolling: boolean) => void,
    ) => {
      const element = instance.scrollElement;
      if (element === null) return undefined;
      reportOffset.current = () => cb(element.scrollTop, false);
      const stop = observeElementOffset(instance, (offset, isScrolling) => {
        if (lastRect.current !== null && !hasLayout(element)) return;
        cb(offset, isScrolling);
      });
      return () => {
        reportOffset.current = null;
        stop?.();
      };
    },
    [],
  );
  const measureRowSize = useCallback(
    (
      element: HTMLElement,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLElement, HTMLElement>,
    ) => {
      const size = measureElement(element, entry, instance);
      if (size > 0) return size;
      const key = instance.options.getItemKey(instance.indexFromElement(element));
      return instance.itemSizeCache.get(key) ?? estimateSize;
    },
    [estimateSize],
  );
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count,
    getItemKey,
    getScrollElement,
    estimateSize: () => estimateSize,
    gap,
    paddingStart,
    paddingEnd,
    overscan,
    scrollMargin,
    initialOffset,
    initialRect: windowRect(),
    observeElementRect: observeRect,
    observeElementOffset: observeOffset,
    measureElement: measureRowSize,
  });
  const rows = virtualizer.getVirtualItems();
  const first = rows[0];
  const last = rows[rows.length - 1];
  const total = virtualizer.getTotalSize();
  const style: CSSProperties =
    first === undefined || last === undefined
      ? { paddingTop: paddingStart, paddingBottom: paddingEnd }
      : {
          paddingTop: first.start - scrollMargin,
          paddingBottom: Math.max(total - (last.end - scrollMargin), 0),
        };
  return { rows, style, measureRow: virtualizer.measureElement };
}

/**
 * Whether a scroll box is laid out: a hidden one (or any box of a test's document) has no
 * height, and reads as scrolled to the top whatever its scroll.
 */
export function hasLayout(element: HTMLElement): boolean {
  return element.clientHeight > 0;
}

function windowRect(): Rect {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

import { useRef } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface SwipeTabPagesProps {
  /** The tabs' id prefix: page i is labelled by the tab with id `${idPrefix}-${i}`. */
  idPrefix: string;
  selected: number;
  /** A swipe settled on another page. */
  onSwipe: (index: number) => void;
  /** One page per tab, in tab order. */
  pages: readonly ReactNode[];
}

/** Scrolls the pages to the tab's page; call it when a tab is tapped. */
export type ShowPage = (index: number) => void;

/**
 * The pages of a tab bar side by side, one in view, swiped sideways. Returns the pages and
 * the function that brings a tapped tab's page into view.
 */
export function useSwipeTabPages({ idPrefix, selected, onSwipe, pages }: SwipeTabPagesProps): {
  view: ReactNode;
  showPage: ShowPage;
} {
  const container = useRef<HTMLDivElement | null>(null);
  const showPage: ShowPage = (index) => {
    const element = container.current;
    if (element && element.clientWidth > 0 && typeof element.scrollTo === 'function') {
      element.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
    }
  };
  // A swipe settles on a page; the tab follows once the page is more than half in view.
  const onScroll = () => {
    const element = container.current;
    if (!element || element.clientWidth === 0) return;
    const index = Math.round(element.scrollLeft / element.clientWidth);
    if (index !== selected && index >= 0 && index < pages.length) onSwipe(index);
  };
  const view = (
    <Box
      ref={container}
      onScroll={onScroll}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {pages.map((page, index) => (
        <Box
          key={index}
          role="tabpanel"
          aria-labelledby={`${idPrefix}-${index}`}
          aria-hidden={index !== selected || undefined}
          sx={{ flex: '0 0 100%', width: '100%', minHeight: 0, scrollSnapAlign: 'start' }}
        >
          {page}
        </Box>
      ))}
    </Box>
  );
  return { view, showPage };
}

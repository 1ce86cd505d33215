import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { alpha, useTheme } from '@mui/material/styles';
import { AppColors } from '../theme/colors';

export interface SwipeTabPagesProps {
  /** The tabs' id prefix: page i is labelled by the tab with id `${idPrefix}-${i}`. */
  idPrefix: string;
  selected: number;
  /** A swipe settled on another page. */
  onSwipe: (index: number) => void;
  /** One page per tab, in tab order. */
  pages: readonly ReactNode[];
  /**
   * Draws only the selected page, and the others only while the pages move sideways (a
   * swipe, or a tapped tab's scroll): a page that is not in view costs nothing. A page not
   * drawn is unmounted, so it keeps nothing of its own state.
   */
  lazy?: boolean;
}

/** The id of the tab that names page `index`: the pages' and the tab bar's shared prefix. */
export function pageTabId(idPrefix: string, index: number): string {
  return `${idPrefix}-${index}`;
}

/** Longest a tapped tab's smooth scroll is waited for before scrolling counts as a swipe again. */
const SCROLL_SETTLE_MS = 1000;
/** The pages have stopped moving once they have not scrolled for this long. */
const PAGES_STILL_MS = 250;

/** Scrolls the pages to the tab's page; call it when a tab is tapped. */
export type ShowPage = (index: number) => void;

/**
 * The pages of a tab bar side by side, one in view, swiped sideways. Returns the pages and
 * the function that brings a tapped tab's page into view.
 */
export function useSwipeTabPages({
  idPrefix,
  selected,
  onSwipe,
  pages,
  lazy = false,
}: SwipeTabPagesProps): {
  view: ReactNode;
  showPage: ShowPage;
} {
  const container = useRef<HTMLDivElement | null>(null);
  /**
   * The page a tapped tab scrolls to, while the scroll is on its way there. `until` is on the
   * page's monotonic timeline (`performance.now()`): a wait, not a time of day.
   */
  const scrollingTo = useRef<{ index: number; until: number } | null>(null);
  const [moving, setMoving] = useState(false);
  const stillTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (stillTimer.current !== null) clearTimeout(stillTimer.current);
    },
    [],
  );
  /** The pages are moving: draw them all until they have been still for a moment. */
  const noteMoving = () => {
    if (!lazy) return;
    setMoving(true);
    if (stillTimer.current !== null) clearTimeout(stillTimer.current);
    stillTimer.current = setTimeout(() => {
      stillTimer.current = null;
      setMoving(false);
    }, PAGES_STILL_MS);
  };
  const showPage: ShowPage = (index) => {
    const element = container.current;
    if (element && element.clientWidth > 0 && typeof element.scrollTo === 'function') {
      scrollingTo.current = { index, until: performance.now() + SCROLL_SETTLE_MS };
      noteMoving();
      element.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
    }
  };
  // A swipe settles on a page; the tab follows once the page is more than half in view.
  const onScroll = () => {
    const element = container.current;
    if (!element || element.clientWidth === 0) return;
    noteMoving();
    const index = Math.round(element.scrollLeft / element.clientWidth);
    // A tapped tab's scroll passes over the pages between: they are not swipes.
    const target = scrollingTo.current;
    if (target !== null) {
      if (index !== target.index && performance.now() < target.until) return;
      scrollingTo.current = null;
    }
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
          aria-labelledby={pageTabId(idPrefix, index)}
          aria-hidden={index !== selected || undefined}
          // A page out of view is out of reach too: Tab and a screen reader skip its controls.
          inert={index !== selected}
          sx={{ flex: '0 0 100%', width: '100%', minHeight: 0, scrollSnapAlign: 'start' }}
        >
          {!lazy || moving || index === selected ? page : null}
        </Box>
      ))}
    </Box>
  );
  return { view, showPage };
}

export interface PageTabsProps {
  /** The same prefix as the pages': tab i gets the id `${idPrefix}-${i}`. */
  idPrefix: string;
  selected: number;
  onSelect: (index: number) => void;
  labels: readonly string[];
}

/** The tab bar over swiped pages: full width, the selected label and indicator in brand blue. */
export function PageTabs({ idPrefix, selected, onSelect, labels }: PageTabsProps) {
  const unselected = alpha(useTheme().palette.text.primary, 0.45);
  return (
    <Tabs
      value={selected}
      onChange={(_event, index: number) => onSelect(index)}
      variant="fullWidth"
      slotProps={{ indicator: { sx: { bgcolor: AppColors.brandBlue } } }}
      sx={{
        bgcolor: 'background.paper',
        '& .MuiTab-root': { color: unselected, textTransform: 'none', fontWeight: 600 },
        '& .MuiTab-root.Mui-selected': { color: AppColors.brandBlue },
      }}
    >
      {labels.map((label, i) => (
        <Tab key={i} label={label} id={pageTabId(idPrefix, i)} />
      ))}
    </Tabs>
  );
}

import { useRef, useState } from 'react';
import type { ReactNode, Ref, TouchEvent, UIEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors } from '../theme/colors';

/** How far the finger must pull (after damping) for a release to refresh. */
export const PULL_THRESHOLD_PX = 64;
const MAX_PULL_PX = 96;
/** The finger moves more than the content: the pull feels elastic. */
const DAMPING = 0.5;
const INDICATOR_SIZE = 24;

export interface PullToRefreshProps {
  /** Run when a pull is released past the threshold; the spinner stays until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** The spinner's colour. */
  color?: string;
  /** The scroll container, for screens that watch its scroll position. */
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  /**
   * Makes the scroll container a region named by the element of this id, which Tab reaches:
   * for content with nothing to focus of its own (a report), that the keyboard could not
   * scroll otherwise.
   */
  regionLabelledBy?: string;
  sx?: SxProps<Theme>;
}

/** Scrolled to the top, itself and every container around it (the page may scroll instead). */
function isAtTop(element: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node !== null; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

/**
 * A scroll container that refreshes when dragged down by touch while scrolled to the top:
 * the content follows the finger and a spinner shows above it until `onRefresh` settles.
 */
export function PullToRefresh({
  onRefresh,
  children,
  color = AppColors.brandBlue,
  scrollRef,
  onScroll,
  regionLabelledBy,
  sx,
}: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  const start = useRef<number | null>(null);
  const pullRef = useRef(0);

  const setPullBoth = (value: number) => {
    pullRef.current = value;
    setPull(value);
  };

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (refreshing || touch === undefined || !isAtTop(event.currentTarget)) {
      start.current = null;
      return;
    }
    start.current = touch.clientY;
    setDragging(true);
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (start.current === null || touch === undefined) return;
    // A drag that began as a scroll up, or once the list has scrolled, is not a pull.
    const distance = touch.clientY - start.current;
    if (distance <= 0 || !isAtTop(event.currentTarget)) {
      if (pullRef.current !== 0) setPullBoth(0);
      return;
    }
    setPullBoth(Math.min(distance * DAMPING, MAX_PULL_PX));
  };

  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    setDragging(false);
    const released = pullRef.current;
    if (released < PULL_THRESHOLD_PX) {
      setPullBoth(0);
      return;
    }
    setRefreshing(true);
    setPullBoth(PULL_THRESHOLD_PX);
    void Promise.resolve()
      .then(onRefresh)
      .catch((error: unknown) => console.error('Refresh failed', error))
      .finally(() => {
        setRefreshing(false);
        setPullBoth(0);
      });
  };

  const progress = Math.min(pull / PULL_THRESHOLD_PX, 1);

  return (
    <Box
      ref={scrollRef}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      aria-busy={refreshing || undefined}
      {...(regionLabelledBy !== undefined && {
        role: 'region',
        'aria-labelledby': regionLabelledBy,
        tabIndex: 0,
      })}
      sx={[
        {
          position: 'relative',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {pull > 0 || refreshing ? (
        <Box
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? 'Actualizando' : undefined}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
            zIndex: 1,
          }}
          style={{
            transform: `translateY(${pull / 2 - INDICATOR_SIZE / 2}px)`,
            opacity: refreshing ? 1 : progress,
          }}
        >
          <Box
            sx={{
              width: INDICATOR_SIZE + 16,
              height: INDICATOR_SIZE + 16,
              borderRadius: '50%',
              bgcolor: 'background.paper',
              boxShadow: 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {/* The box around carries the progress and its name. */}
            <CircularProgress
              aria-hidden
              size={INDICATOR_SIZE}
              thickness={4}
              sx={{ color }}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : progress * 100}
            />
          </Box>
        </Box>
      ) : null}
      <Box
        // Inline, as it changes on every move of the finger.
        style={{
          transform: pull > 0 ? `translateY(${pull}px)` : undefined,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

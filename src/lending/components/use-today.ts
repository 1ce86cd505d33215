import { useRef } from 'react';
import { useContainer } from '@/core/state';
import { readServices } from '@/core/services/app-services';
import { dayNumber } from '@/lending/domain/cuota';

/** The app clock's now, for deciding which instalments are overdue as the screen draws. */
export function useToday(): Date {
  return readServices(useContainer()).clock.now();
}

/**
 * The app clock's now as `useToday` gives it, but the same `Date` while the calendar day
 * lasts: memoised rows that take it are drawn again only when the day changes. For what
 * reads only the day (which instalments are overdue), never the time.
 */
export function useTodayForRows(): Date {
  const now = useToday();
  const kept = useRef(now);
  if (dayNumber(kept.current) !== dayNumber(now)) kept.current = now;
  return kept.current;
}

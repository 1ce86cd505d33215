import { format } from 'date-fns';
import { es } from 'date-fns/locale/es';
import { isTimestamp } from '@/platform/store';
import { isTimestampInRange } from '@/core/models/doc-read';

const DATE_PATTERN = 'dd/MM/yyyy';
const DATE_TIME_PATTERN = 'dd/MM/yyyy HH:mm';

function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/** "dd/MM/yyyy" in local time; an invalid date shows as "" rather than breaking the screen. */
export function formatDate(date: Date): string {
  return isValidDate(date) ? format(date, DATE_PATTERN, { locale: es }) : '';
}

/** "dd/MM/yyyy HH:mm" (24-hour clock) in local time; an invalid date shows as "". */
export function formatDateTime(date: Date): string {
  return isValidDate(date) ? format(date, DATE_TIME_PATTERN, { locale: es }) : '';
}

/**
 * A stored timestamp as a local date-time (to the millisecond: seconds × 1000 plus the
 * whole milliseconds of the nanoseconds). Anything else, a pending server timestamp (null)
 * and a timestamp outside the years 1 to 9999 included, gives null.
 */
export function dateFromTimestamp(value: unknown): Date | null {
  return isTimestamp(value) && isTimestampInRange(value) ? new Date(value.toMillis()) : null;
}

/** `n` (0 or more) with at least two digits: 7 → "07". */
export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local day of `date` as "yyyy-MM-dd"; keys sort as the days do. */
export function claveDia(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The local month of `date` as "2026-3", as the home chart buckets it. */
export function claveMes(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}`;
}

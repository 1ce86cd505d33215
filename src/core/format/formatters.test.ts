/*
 * Checks that dates are written in local time with two-digit parts, and that only genuine, settled
 * timestamps become dates.
 */
import { Timestamp } from '@/platform/store';
import { dateFromTimestamp, formatDate, formatDateTime } from './formatters';

describe('formatDate and formatDateTime', () => {
  // Months count from zero in the Date constructor, so 2 is March and 11 is December. Seconds are
  // cut, not rounded: 23:59:59 stays 23:59.
  it.each([
    { date: new Date(2025, 2, 5, 14, 7), day: '05/03/2025', dayTime: '05/03/2025 14:07' },
    { date: new Date(2025, 11, 31, 0, 0), day: '31/12/2025', dayTime: '31/12/2025 00:00' },
    { date: new Date(2024, 0, 1, 23, 59, 59), day: '01/01/2024', dayTime: '01/01/2024 23:59' },
  ])('writes $dayTime', ({ date, day, dayTime }) => {
    expect(formatDate(date)).toBe(day);
    expect(formatDateTime(date)).toBe(dayTime);
  });

  it('shows local time, not UTC', () => {
    // 02:30 UTC on the 1st is still the 31st in La Paz (UTC−4).
    const date = new Date(Date.UTC(2025, 0, 1, 2, 30));
    // Holds only when the tests run in a UTC−4 zone: 02:30 minus four hours is 22:30 of the day
    // before, here also the year before.
    expect(formatDateTime(date)).toBe('31/12/2024 22:30');
  });

  // date-fns throws a RangeError for an invalid date, so the formatters must test for it before
  // formatting.
  it('shows an invalid date as an empty text', () => {
    expect(formatDate(new Date(Number.NaN))).toBe('');
    expect(formatDateTime(new Date(Number.NaN))).toBe('');
  });
});

describe('dateFromTimestamp', () => {
  // Nanoseconds count forward even before the epoch: -1 s is -1000 ms, plus 500 ms gives -500.
  it.each([
    { case: 'whole seconds', ts: new Timestamp(1741197600, 0), ms: 1741197600000 },
    {
      case: 'sub-millisecond nanos dropped',
      ts: new Timestamp(1741197600, 999_999),
      ms: 1741197600000,
    },
    { case: 'milliseconds kept', ts: new Timestamp(1741197600, 123_456_789), ms: 1741197600123 },
    { case: 'before the epoch', ts: new Timestamp(-1, 500_000_000), ms: -500 },
  ])('reads $case', ({ ts, ms }) => {
    expect(dateFromTimestamp(ts)?.getTime()).toBe(ms);
  });

  it.each([
    { case: 'null (a pending server timestamp)', value: null },
    { case: 'absent', value: undefined },
    { case: 'a text', value: '2025-03-05' },
    { case: 'a number', value: 1741197600000 },
    { case: 'a look-alike map', value: { seconds: 1, nanoseconds: 0 } },
    { case: 'a Date', value: new Date() },
  ])('gives null for $case', ({ value }) => {
    expect(dateFromTimestamp(value)).toBeNull();
  });
});

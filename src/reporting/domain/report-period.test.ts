/*
 * Pins where each period starts and how the exports word it. The start cases sit on the edges
 * where an error would show: the first and last millisecond of a day, a Monday, a Sunday, and a
 * week that began in the previous month. Expected dates are built in local time, as the period
 * functions do.
 */
import { describe, expect, it } from 'vitest';
import { reportPeriodLabel, reportPeriodStart, reportPeriodTitle } from './report-period';

/**
 * Takes months from 1, so `at(2026, 3, 10)` is 10 March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

describe('where a report period starts', () => {
  it.each([
    {
      case: 'the day, at its first millisecond',
      now: at(2026, 3, 10, 0, 0, 0, 0),
      periodo: 'diario',
      start: at(2026, 3, 10),
    },
    {
      case: 'the day, a millisecond before midnight',
      now: at(2026, 3, 10, 23, 59, 59, 999),
      periodo: 'diario',
      start: at(2026, 3, 10),
    },
    {
      case: 'the week on a Monday at 00:00',
      now: at(2026, 3, 9),
      periodo: 'semanal',
      start: at(2026, 3, 9),
    },
    {
      case: 'the week on a Sunday night',
      now: at(2026, 3, 15, 23, 59),
      periodo: 'semanal',
      start: at(2026, 3, 9),
    },
    {
      case: 'the week across a month',
      now: at(2026, 4, 1, 8),
      periodo: 'semanal',
      start: at(2026, 3, 30),
    },
    {
      case: 'the month on the 1st at 00:00',
      now: at(2026, 3, 1),
      periodo: 'mensual',
      start: at(2026, 3, 1),
    },
    {
      case: 'the month on its last evening',
      now: at(2026, 2, 28, 22),
      periodo: 'mensual',
      start: at(2026, 2, 1),
    },
  ] as const)('$case', ({ now, periodo, start }) => {
    // `toEqual` compares dates by their time; `toBe` would fail on two separate `Date` objects.
    expect(reportPeriodStart(periodo, now)).toEqual(start);
  });
});

describe('the period as the exports title it', () => {
  it.each([
    { periodo: 'semanal', label: '13/05/2024 al 15/05/2024', title: 'Semanal' },
    { periodo: 'mensual', label: '01/05/2024 al 15/05/2024', title: 'Mensual' },
    { periodo: 'diario', label: '15/05/2024', title: 'Diario' },
  ] as const)('$periodo on Wednesday 15/05/2024', ({ periodo, label, title }) => {
    // The 09:07 must leave no trace in the label, which shows dates only.
    expect(reportPeriodLabel(periodo, at(2024, 5, 15, 9, 7))).toBe(label);
    expect(reportPeriodTitle(periodo)).toBe(title);
  });

  it('keeps an unknown key as it is', () => {
    expect(reportPeriodTitle('anual')).toBe('anual');
  });
});

/*
 * Checks the arithmetic of an instalment plan step by step: the total with interest, its split
 * into whole cents, the due dates and the reading of the start day. `planPrestamo` is then run as
 * a whole to see that those steps fit together. Money is compared exactly, not approximately,
 * since the results must be the doubles nearest to whole cents.
 */
import { describe, expect, it } from 'vitest';
import { roundCentsOfBinaryDouble } from '@/core/format/money';
import {
  addMonthsClamped,
  cuotaDueDate,
  montoTotalOf,
  parseFechaInicio,
  planPrestamo,
  splitIntoCuotas,
} from './schedule';

/**
 * Months are given from 1 here, unlike in the `Date` constructor.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, day, h, min, s);

describe('the loan total', () => {
  it.each([
    { case: '10 % of 1000', monto: 1000, interes: 10, total: 1100 },
    { case: 'no interest', monto: 750, interes: 0, total: 750 },
    {
      case: 'a fraction of a cent rounds to the nearest cent',
      monto: 333.33,
      interes: 7,
      total: 356.66,
    },
    // 1.005 is 1.00499999999999989… as a double: the literal rounding keeps 1.00.
    { case: 'the double as it is, not its decimal reading', monto: 1.005, interes: 0, total: 1 },
    { case: 'an exact half cent goes up', monto: 0.125, interes: 0, total: 0.13 },
  ])('$case', ({ monto, interes, total }) => {
    // For 333.33 at 7 %, the interest is 23.3331 and the sum 356.6631, which rounds to 356.66.
    // 0.125 has an exact binary form, so it is a true half and goes up.
    expect(montoTotalOf(monto, interes)).toBe(total);
  });

  it('rounds halves away from zero and never gives −0', () => {
    expect(roundCentsOfBinaryDouble(-0.125)).toBe(-0.13);
    // `Object.is` is needed because `===` treats 0 and −0 as equal.
    expect(Object.is(roundCentsOfBinaryDouble(-0.001), 0)).toBe(true);
  });
});

describe('the split into instalments', () => {
  it.each([
    { case: 'remainder on the last', n: 12, total: 1100, first: 91.66, last: 91.74 },
    { case: 'three of 1000', n: 3, total: 1000, first: 333.33, last: 333.34 },
    { case: 'one instalment', n: 1, total: 500, first: 500, last: 500 },
    { case: 'cents that divide evenly', n: 4, total: 100, first: 25, last: 25 },
    { case: 'a total of 0', n: 5, total: 0, first: 0, last: 0 },
    { case: 'remainder of n − 1 cents', n: 7, total: 0.06, first: 0, last: 0.06 },
  ])('$case', ({ n, total, first, last }) => {
    // For 1100 in 12, 110000 cents give a base of 9166 and a remainder of 8, so the last
    // instalment is 9174 cents. For 0.06 in 7 the base is 0 and the last one carries all 6 cents.
    const amounts = splitIntoCuotas(n, total);
    expect(amounts).toHaveLength(n);
    // With a single instalment this slice is empty and the check holds trivially; the last amount
    // is then the one that counts.
    expect(amounts.slice(0, -1).every((a) => a === first)).toBe(true);
    expect(amounts[n - 1]).toBe(last);
    // Adding in whole cents keeps binary fractions from building up in the sum.
    const cents = amounts.reduce((sum, a) => sum + Math.round(a * 100), 0);
    expect(cents).toBe(Math.round(total * 100));
  });

  it.each([0, -3])('gives no instalments for n = %i', (n) => {
    // The guard returns before `new Array(n)`, which would throw for −3.
    expect(splitIntoCuotas(n, 100)).toEqual([]);
  });
});

describe('due dates', () => {
  it.each([
    {
      case: 'daily, k = 30',
      start: d(2025, 3, 1, 8, 15, 42),
      f: 'diario',
      k: 30,
      due: d(2025, 3, 31, 8, 15, 42),
    },
    {
      case: 'weekly keeps the seconds',
      start: d(2025, 3, 1, 8, 15, 42),
      f: 'semanal',
      k: 2,
      due: d(2025, 3, 15, 8, 15, 42),
    },
    {
      case: 'monthly drops the seconds',
      start: d(2025, 3, 1, 8, 15, 42),
      f: 'mensual',
      k: 1,
      due: d(2025, 4, 1, 8, 15),
    },
    {
      case: '31 January to 28 February',
      start: d(2025, 1, 31, 10, 30),
      f: 'mensual',
      k: 1,
      due: d(2025, 2, 28, 10, 30),
    },
    {
      case: '31 January to 29 February of a leap year',
      start: d(2024, 1, 31, 10, 30),
      f: 'mensual',
      k: 1,
      due: d(2024, 2, 29, 10, 30),
    },
    {
      case: '31 January, third month, 30 April',
      start: d(2025, 1, 31, 10, 30),
      f: 'mensual',
      k: 3,
      due: d(2025, 4, 30, 10, 30),
    },
    {
      case: 'counted from the start, not the last date',
      start: d(2025, 1, 31, 10, 30),
      f: 'mensual',
      k: 2,
      due: d(2025, 3, 31, 10, 30),
    },
    { case: 'over the year end', start: d(2025, 11, 15), f: 'mensual', k: 3, due: d(2026, 2, 15) },
    {
      case: '31 December, second month',
      start: d(2025, 12, 31),
      f: 'mensual',
      k: 2,
      due: d(2026, 2, 28),
    },
    {
      case: '29 February after 12 months',
      start: d(2024, 2, 29),
      f: 'mensual',
      k: 12,
      due: d(2025, 2, 28),
    },
    {
      case: '29 February after 48 months',
      start: d(2024, 2, 29),
      f: 'mensual',
      k: 48,
      due: d(2028, 2, 29),
    },
    {
      case: 'an unknown frequency is monthly',
      start: d(2025, 1, 10),
      f: 'quincenal',
      k: 1,
      due: d(2025, 2, 10),
    },
    {
      case: 'a capital letter is not daily',
      start: d(2025, 1, 10),
      f: 'Diario',
      k: 1,
      due: d(2025, 2, 10),
    },
  ])('$case', ({ start, f, k, due }) => {
    // Two months from 31 January is 31 March; stepping on from 28 February would give 28 March.
    // Frequencies are matched exactly, so "quincenal" and "Diario" both fall through to calendar
    // months. Daily and weekly dates add milliseconds and keep the seconds, while the monthly path
    // cuts them.
    expect(cuotaDueDate(start, f, k)).toEqual(due);
  });

  it('adds calendar months with the month-end clamp', () => {
    expect(addMonthsClamped(d(2025, 8, 31, 7, 5), 1)).toEqual(d(2025, 9, 30, 7, 5));
  });

  it('ends the loan on the last due date', () => {
    const plan = planPrestamo({
      monto: 1000,
      interes: 10,
      numeroCuotas: 12,
      frecuencia: 'mensual',
      fechaInicio: d(2025, 1, 31),
    });
    // The first amount, not the 91.74 of the last instalment.
    expect(plan.montoCuota).toBe(91.66);
    // The day returns to 31 after the short February, since each date is counted from the start.
    expect(plan.vencimientos.slice(0, 4)).toEqual([
      d(2025, 2, 28),
      d(2025, 3, 31),
      d(2025, 4, 30),
      d(2025, 5, 31),
    ]);
    expect(plan.fechaFin).toEqual(d(2026, 1, 31));
  });

  it('has no plan without an instalment', () => {
    // Zero instalments split into an empty list, so there is no first amount and the plan throws
    // instead of returning without an end date.
    expect(() =>
      planPrestamo({
        monto: 1,
        interes: 0,
        numeroCuotas: 0,
        frecuencia: 'diario',
        fechaInicio: d(2025, 1, 1),
      }),
    ).toThrow(RangeError);
  });
});

describe('the start day', () => {
  // The time of 9:30 sets the fallback apart from a parsed day, which is at midnight.
  const now = d(2026, 3, 10, 9, 30);
  it.each([
    { case: 'a day is its local midnight', text: '2025-01-31', start: d(2025, 1, 31) },
    { case: 'missing', text: null, start: now },
    { case: 'not a date', text: 'mañana', start: now },
    { case: 'not a calendar day', text: '2025-02-30', start: now },
  ])('$case', ({ text, start }) => {
    // "2025-02-30" has the right shape, but `Date` rolls it over to 2 March; the fields no longer
    // match the text, so `now` is used. "mañana" already fails the pattern.
    expect(parseFechaInicio(text, now)).toEqual(start);
  });
});

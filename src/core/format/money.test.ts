/*
 * Fixes the money rules by example: amounts round to whole cents with halves going away from zero,
 * are shown with a decimal comma and grouping points, and are read back from typed text. Zero must
 * come out without a sign throughout.
 */
import {
  BS_SUFFIX,
  centsOf,
  formatBs,
  parseMonto,
  roundCents,
  roundHalfAwayFromZero,
} from './money';

/**
 * Spells the suffix out instead of using BS_SUFFIX, so a change to that constant makes the
 * formatting rows fail.
 */
const bs = (text: string) => `${text}\u00a0Bs `;

describe('roundCents', () => {
  // As doubles, 1.005 * 100 is 100.49999999999999, which plain rounding would take down to 1.00.
  // The expected 1.01 follows the decimal that was written, while 1.004999 is truly below the half
  // and stays at 1.
  it.each([
    { x: 1.005, rounded: 1.01 },
    { x: -1.005, rounded: -1.01 },
    { x: 2.675, rounded: 2.68 },
    { x: 0.005, rounded: 0.01 },
    { x: 0.0049, rounded: 0 },
    { x: 1.004999, rounded: 1 },
    { x: 33.333333, rounded: 33.33 },
    { x: 0.1 + 0.2, rounded: 0.3 },
    { x: 1000000.25, rounded: 1000000.25 },
    { x: 1234.5, rounded: 1234.5 },
  ])('rounds $x to $rounded', ({ x, rounded }) => {
    expect(roundCents(x)).toBe(rounded);
  });

  // Object.is tells -0 from 0, which === treats as equal.
  it.each([{ x: -0.001 }, { x: -0.004 }, { x: -0 }])('never gives -0 for $x', ({ x }) => {
    expect(Object.is(roundCents(x), 0)).toBe(true);
    expect(Object.is(centsOf(x), 0)).toBe(true);
  });

  // The sum misses 33.34 by a binary rounding error, yet both sides come to 3334 cents.
  it('gives whole cents for comparing a typed amount with a balance', () => {
    expect(33.33 + 0.01 === 33.34).toBe(false);
    expect(centsOf(33.33 + 0.01)).toBe(centsOf(33.34));
    expect(centsOf(150)).toBe(15000);
  });
});

describe('roundHalfAwayFromZero', () => {
  // Unlike roundCents, this does not make up for noise in the double: 100.49999999999999 gives
  // 100. Math.round would take -2.5 to -2, not -3.
  it.each([
    { x: 2.5, n: 3 },
    { x: -2.5, n: -3 },
    { x: 100.49999999999999, n: 100 },
    { x: -0.4, n: 0 },
  ])('rounds $x to $n on the double as it is', ({ x, n }) => {
    expect(Object.is(roundHalfAwayFromZero(x), n)).toBe(true);
  });
});

describe('formatBs', () => {
  // Rounding comes before grouping, so 999.995 becomes 1000 and gains a point. The sign follows
  // the rounded amount: -0.001 shows no minus.
  it.each([
    { amount: 1234.5, text: bs('1.234,50') },
    { amount: 0, text: bs('0,00') },
    { amount: -5, text: bs('-5,00') },
    { amount: 0.005, text: bs('0,01') },
    { amount: 1000000.25, text: bs('1.000.000,25') },
    { amount: -0.001, text: bs('0,00') },
    { amount: -0.004, text: bs('0,00') },
    { amount: 1.005, text: bs('1,01') },
    { amount: -1.005, text: bs('-1,01') },
    { amount: 999.995, text: bs('1.000,00') },
    { amount: 1000, text: bs('1.000,00') },
    { amount: 999, text: bs('999,00') },
    { amount: -1234567.891, text: bs('-1.234.567,89') },
    { amount: 12.3, text: bs('12,30') },
  ])('shows $amount as "$text"', ({ amount, text }) => {
    expect(formatBs(amount)).toBe(text);
  });

  it('ends with a no-break space and the symbol with its space', () => {
    expect(BS_SUFFIX).toBe('\u00a0Bs ');
    expect(formatBs(1).endsWith('\u00a0Bs ')).toBe(true);
  });

  // By default Spanish formatting leaves four-digit numbers ungrouped, so 1234.56 would not match
  // without this option.
  it('agrees with the Spanish number format when grouping is always on', () => {
    const intl = new Intl.NumberFormat('es', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      useGrouping: 'always',
    });
    for (const amount of [0.5, 12.34, 1234.56, 98765.43, 123456789.01, -4321.1]) {
      expect(formatBs(amount)).toBe(bs(intl.format(amount)));
    }
  });
});

describe('parseMonto', () => {
  it.each([
    { text: '12,5', value: 12.5 },
    { text: '12.50', value: 12.5 },
    { text: '  150  ', value: 150 },
    { text: '0', value: 0 },
    { text: '-0', value: 0 },
    { text: '.5', value: 0.5 },
    { text: ',75', value: 0.75 },
    { text: '5.', value: 5 },
    { text: '-5', value: -5 },
    { text: '+7,25', value: 7.25 },
    { text: '0012', value: 12 },
  ])('reads "$text" as $value', ({ text, value }) => {
    expect(Object.is(parseMonto(text), value)).toBe(true);
  });

  // Number() would accept 0x10, 1e3 and Infinity, and read a blank text as 0. A third decimal is
  // refused too, which keeps 1.500 from being taken as one and a half when fifteen hundred was
  // meant.
  it.each([
    { text: '' },
    { text: '   ' },
    { text: 'abc' },
    { text: '0x10' },
    { text: '1e3' },
    { text: 'NaN' },
    { text: 'Infinity' },
    { text: '-Infinity' },
    { text: '1.234,50' },
    { text: '12.505' },
    { text: '1.500' },
    { text: '12,5,0' },
    { text: '1 000' },
    { text: '.' },
    { text: '-' },
    { text: '12a' },
    { text: '١٢' },
  ])('refuses "$text"', ({ text }) => {
    expect(parseMonto(text)).toBeNull();
  });

  it('refuses nothing at all', () => {
    expect(parseMonto(null)).toBeNull();
    expect(parseMonto(undefined)).toBeNull();
  });
});

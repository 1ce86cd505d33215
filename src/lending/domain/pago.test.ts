/*
 * Checks how an instalment id becomes the number a person reads: index plus one within the loan's
 * own 1000 ids, the stored id otherwise.
 */
import { describe, expect, it } from 'vitest';
import { numeroCuotaText } from './pago';

const LOAN = 1_798_711_425_611;

describe('numeroCuotaText', () => {
  // The other loan's id lies 1002 past this loan's first one, beyond index 999, and 42 gives a
  // negative index.
  it.each([
    { case: 'the first instalment', cuotaId: LOAN * 1000, text: '1' },
    { case: 'the third', cuotaId: LOAN * 1000 + 2, text: '3' },
    { case: 'the last one a loan may have', cuotaId: LOAN * 1000 + 999, text: '1000' },
    { case: 'no instalment', cuotaId: undefined, text: undefined },
    {
      case: 'an instalment of another loan',
      cuotaId: (LOAN + 1) * 1000 + 2,
      text: '1798711425612002',
    },
    { case: 'an id that is no instalment id', cuotaId: 42, text: '42' },
  ])('$case', ({ cuotaId, text }) => {
    expect(numeroCuotaText({ prestamoId: LOAN, cuotaId })).toBe(text);
  });
});

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { centsOf } from './money';

// `centsOf` skips reading the product back at 15 digits when it cannot change the answer;
// generated amounts check it against the reading done every time. The seed is printed so a
// failure can be run again with MONEY_SEED=<seed>.

const SEED = Number(process.env.MONEY_SEED ?? Date.now() % 2_147_483_647);
const RUNS = 20_000;

/** Every amount read back at 15 digits, as cents were always worked out. */
function centsReadBack(x: number): number {
  if (!Number.isFinite(x)) return x;
  const cents = Math.floor(Number((Math.abs(x) * 100).toPrecision(15)) + 0.5);
  return cents === 0 ? 0 : Math.sign(x) * cents;
}

const sign = fc.constantFrom(1, -1);
const amount = fc.oneof(
  // Whole cents, as typed and stored.
  fc.tuple(fc.integer({ min: 0, max: 2 ** 40 }), sign).map(([c, s]) => (s * c) / 100),
  // Sums and differences of amounts, with the noise doubles leave.
  fc
    .array(fc.integer({ min: -10_000_000, max: 10_000_000 }), { minLength: 2, maxLength: 6 })
    .map((cs) => cs.reduce((sum, c) => sum + c / 100, 0)),
  // Half cents and what lies just either side of them.
  fc
    .tuple(fc.integer({ min: 0, max: 10_000_000 }), fc.integer({ min: -3, max: 3 }), sign)
    .map(([c, ulps, s]) => s * ((c + 0.5) / 100 + ulps * Number.EPSILON * (c + 1))),
  // Shares and rates with digits below the cent.
  fc
    .tuple(fc.integer({ min: 0, max: 1_000_000 }), fc.integer({ min: 1, max: 997 }))
    .map(([a, b]) => a / b),
  // Any double at all, huge and tiny ones included.
  fc.double({ noNaN: false }),
);

describe('centsOf over generated amounts', () => {
  console.log(`money seed: ${SEED}`);

  it('gives what reading every product back at 15 digits gives', () => {
    fc.assert(
      fc.property(amount, (x) => {
        expect(Object.is(centsOf(x), centsReadBack(x))).toBe(true);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it.each([
    { x: 1.005 },
    { x: -1.005 },
    { x: 2.675 },
    { x: 100.49999999999999 },
    { x: 0.125 },
    { x: 9_999_999_999.995 },
    { x: 10_000_000_000.005 },
    { x: 5e-324 },
    { x: Number.MAX_VALUE },
    { x: -0 },
    { x: Number.NEGATIVE_INFINITY },
  ])('agrees on $x', ({ x }) => {
    expect(Object.is(centsOf(x), centsReadBack(x))).toBe(true);
  });
});

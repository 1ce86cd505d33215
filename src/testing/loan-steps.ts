import fc from 'fast-check';

/**
 * Generated steps on a portfolio's loans, shared by the property tests that replay them: the
 * numbers pick a loan, a payment or an instalment among those that exist when the step runs.
 */
export type PagoStep = { kind: 'pago'; loan: number; share: number; cuota: number | null };
export type AnularStep = { kind: 'anular'; pago: number };
export type RefinanciarStep = { kind: 'refinanciar'; loan: number; cuotas: number };

/** A payment: parts of an instalment, several instalments, and the whole balance and more. */
export function pagoStep(maxCuota: number): fc.Arbitrary<PagoStep> {
  return fc.record({
    kind: fc.constant('pago' as const),
    loan: fc.nat(),
    share: fc.oneof(
      fc.double({ min: 0.01, max: 1.5, noNaN: true }),
      fc.integer({ min: 1, max: 8 }),
      fc.constant(1000),
    ),
    cuota: fc.option(fc.nat({ max: maxCuota }), { freq: 2 }),
  });
}

export const anularStep: fc.Arbitrary<AnularStep> = fc.record({
  kind: fc.constant('anular' as const),
  pago: fc.nat(),
});

export const refinanciarStep: fc.Arbitrary<RefinanciarStep> = fc.record({
  kind: fc.constant('refinanciar' as const),
  loan: fc.nat(),
  cuotas: fc.integer({ min: 1, max: 9 }),
});

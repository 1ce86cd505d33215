/*
 * Pins which refusal montoCajaRefusal gives for each kind of amount, null standing for an accepted
 * one, and the exact wording of the upper-bound message.
 */
import { describe, expect, it } from 'vitest';
import {
  MONTO_CAJA_DEMASIADO_ALTO,
  MONTO_CAJA_INVALIDO,
  MONTO_CAJA_NO_POSITIVO,
  montoCajaRefusal,
} from './monto-caja';

describe('montoCajaRefusal', () => {
  // Infinity fails the finiteness check that runs first, so it gets the non-positive message
  // rather than the bound's. 1_000_000_000.01 is in whole cents, so only the bound refuses it.
  it.each([
    { monto: 12.5, refusal: null },
    { monto: 0.07, refusal: null },
    { monto: 999_999_999.99, refusal: null },
    { monto: 1_000_000_000, refusal: null },
    { monto: 0, refusal: MONTO_CAJA_NO_POSITIVO },
    { monto: -5, refusal: MONTO_CAJA_NO_POSITIVO },
    { monto: Number.NaN, refusal: MONTO_CAJA_NO_POSITIVO },
    { monto: Number.POSITIVE_INFINITY, refusal: MONTO_CAJA_NO_POSITIVO },
    { monto: 12.505, refusal: MONTO_CAJA_INVALIDO },
    { monto: 1_000_000_000.01, refusal: MONTO_CAJA_DEMASIADO_ALTO },
    { monto: 1e16, refusal: MONTO_CAJA_DEMASIADO_ALTO },
    { monto: 1e20, refusal: MONTO_CAJA_DEMASIADO_ALTO },
    { monto: 1e308, refusal: MONTO_CAJA_DEMASIADO_ALTO },
  ])('$monto: $refusal', ({ monto, refusal }) => {
    expect(montoCajaRefusal(monto)).toBe(refusal);
  });

  it('names the bound in the app’s money format', () => {
    expect(MONTO_CAJA_DEMASIADO_ALTO).toBe('El monto no puede pasar de 1.000.000.000,00\u00a0Bs.');
  });
});

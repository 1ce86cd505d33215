/*
 * Pins down which figures may be written on a loan or an instalment, and which paid amount may
 * follow an annulment. The tables pass plain values to three pure checks, so rows share no state
 * and their order is free. Many refused rows sit close to an accepted one, which shows where the
 * tolerance of about half a cent ends.
 */
import { describe, expect, it } from 'vitest';
import { anulacionCuadra, cuotaCuadra, prestamoCuadra } from './prestamo-cuadra';

describe('prestamoCuadra', () => {
  // The total is 110 in each row. Paid 110.000000001 stays under 110.0051 and passes, while 110.01
  // does not. A balance of 0.01 already counts as owing, so "pagado" is refused with it. The
  // cancelled loan passes with 50 paid and 0 owed: the two figures need not add up to the total.
  it.each([
    { case: 'an open loan', saldo: 100, pagado: 10, estado: 'activo', ok: true },
    { case: 'a loan paid off', saldo: 0, pagado: 110, estado: 'pagado', ok: true },
    {
      case: 'sums of doubles at the total',
      saldo: 0,
      pagado: 110.000000001,
      estado: 'pagado',
      ok: true,
    },
    { case: 'a balance below zero', saldo: -5, pagado: 115, estado: 'activo', ok: false },
    { case: 'paid beyond the total', saldo: 0, pagado: 110.01, estado: 'pagado', ok: false },
    { case: 'a balance beyond the total', saldo: 120, pagado: 0, estado: 'activo', ok: false },
    {
      case: '"pagado" with a balance left',
      saldo: 0.01,
      pagado: 109.99,
      estado: 'pagado',
      ok: false,
    },
    { case: '"activo" with nothing left', saldo: 0, pagado: 110, estado: 'activo', ok: false },
    { case: 'a cancelled loan owing nothing', saldo: 0, pagado: 50, estado: 'cancelado', ok: true },
    { case: 'a cancelled loan owing', saldo: 60, pagado: 50, estado: 'cancelado', ok: false },
    {
      case: 'a balance that is no number',
      saldo: Number.NaN,
      pagado: 0,
      estado: 'activo',
      ok: false,
    },
  ])('$case: $ok', ({ saldo, pagado, estado, ok }) => {
    expect(
      prestamoCuadra({ montoTotal: 110, saldoPendiente: saldo, totalPagado: pagado, estado }),
    ).toBe(ok);
  });
});

describe('cuotaCuadra', () => {
  // The instalment's amount is 100. With 40 paid and no balance, "pagada" fails because 40 is not
  // above 99.9949. "vencida" fails whatever the figures: being overdue is worked out from the due
  // date, not stored.
  it.each([
    { case: 'paid in full', pagado: 100, saldo: 0, estado: 'pagada', ok: true },
    { case: 'part paid', pagado: 40, saldo: 60, estado: 'parcial', ok: true },
    { case: 'nothing paid', pagado: 0, saldo: 100, estado: 'pendiente', ok: true },
    { case: '"pagada" with a balance left', pagado: 40, saldo: 60, estado: 'pagada', ok: false },
    { case: '"pagada" with part of its amount', pagado: 40, saldo: 0, estado: 'pagada', ok: false },
    { case: '"parcial" with nothing left', pagado: 100, saldo: 0, estado: 'parcial', ok: false },
    { case: '"pendiente" with money paid', pagado: 40, saldo: 60, estado: 'pendiente', ok: false },
    { case: 'paid beyond its amount', pagado: 500, saldo: 0, estado: 'pagada', ok: false },
    { case: 'a balance below zero', pagado: 100, saldo: -1, estado: 'pagada', ok: false },
    { case: 'a state of no kind', pagado: 0, saldo: 100, estado: 'vencida', ok: false },
  ])('$case: $ok', ({ pagado, saldo, estado, ok }) => {
    expect(cuotaCuadra(100, { montoPagado: pagado, saldoPendiente: saldo, estado })).toBe(ok);
  });

  // With an amount of 0 these same figures would pass as "pagada", so a missing amount must not be
  // read as 0.
  it('refuses an instalment without its amount', () => {
    expect(cuotaCuadra(undefined, { montoPagado: 0, saldoPendiente: 0, estado: 'pagada' })).toBe(
      false,
    );
  });
});

describe('anulacionCuadra', () => {
  // For 100 less 60 the result may lie between 39.9949 and 40.0151, both excluded, so 40.01
  // passes. For 0 less 10 both bounds are held at 0 before the tolerance, so 0 passes.
  it.each([
    { case: 'the paid amount falls by the payment', antes: 150, monto: 50, despues: 100, ok: true },
    {
      case: 'a cent less, the others paid a cent more',
      antes: 100,
      monto: 60,
      despues: 40.01,
      ok: true,
    },
    { case: 'the only payment of a loan shown unpaid', antes: 0, monto: 10, despues: 0, ok: true },
    { case: 'the paid amount kept', antes: 110, monto: 110, despues: 110, ok: false },
    { case: 'more taken off than the payment', antes: 150, monto: 50, despues: 90, ok: false },
    { case: 'the paid amount raised', antes: 100, monto: 50, despues: 120, ok: false },
  ])('$case: $ok', ({ antes, monto, despues, ok }) => {
    expect(anulacionCuadra(antes, monto, despues)).toBe(ok);
  });
});

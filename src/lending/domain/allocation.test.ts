/*
 * Pins down with fixed figures how allocatePago spreads a payment over three instalments, and
 * where montoDentroDelSaldo draws its limit. The cuotas helper builds the instalments and loanOf
 * derives matching loan totals from them, so a case that needs the two to disagree overrides the
 * loan by hand. The allocation returns changed instalments together with the loan's new totals,
 * and the cases check both. Amounts with fractions of a cent probe the half-cent threshold.
 */
import { describe, expect, it } from 'vitest';
import { allocatePago, montoDentroDelSaldo, montoFueraDelSaldo } from './allocation';
import type { CuotaLeida, PrestamoLeido } from './allocation';

const NOW = new Date(2026, 2, 10, 9, 30);
/**
 * Differs from NOW so that a stored payment day can be told from one set by the payment under
 * test.
 */
const EARLIER = new Date(2026, 1, 2, 11, 0);
const LOAN = 1_700_000_000_000;
const idOf = (j: number) => LOAN * 1000 + j;

/** Three instalments of 100, the first `pagadas` paid in full, the next one `parcial` paid. */
function cuotas(
  options: { pagadas?: number; parcial?: number; monto?: number } = {},
): CuotaLeida[] {
  const monto = options.monto ?? 100;
  return [0, 1, 2].map((j) => {
    const pagada = j < (options.pagadas ?? 0);
    // The partial amount goes to the instalment right after the paid ones: pagadas 1 and parcial
    // 30 give paid amounts of 100, 30 and 0.
    const parcial = j === (options.pagadas ?? 0) ? (options.parcial ?? 0) : 0;
    const pagado = pagada ? monto : parcial;
    return {
      docId: String(idOf(j)),
      id: idOf(j),
      monto,
      montoPagado: pagado,
      saldoPendiente: monto - pagado,
      estado: pagada ? 'pagada' : parcial > 0 ? 'parcial' : 'pendiente',
      fechaPago: pagada ? EARLIER : undefined,
    };
  });
}

/**
 * Totals come from the instalments, so paid amounts of 100, 30 and 0 give a balance of 170 and a
 * paid total of 130. A missing balance counts as 0 here.
 */
function loanOf(list: readonly CuotaLeida[]): PrestamoLeido {
  const montoTotal = list.reduce((sum, c) => sum + (c.monto ?? 0), 0);
  const saldo = list.reduce((sum, c) => sum + (c.saldoPendiente ?? 0), 0);
  return { montoTotal, saldoPendiente: saldo, totalPagado: montoTotal - saldo, estado: 'activo' };
}

describe('allocatePago', () => {
  it.each([
    {
      case: 'exact instalment',
      monto: 100,
      elegida: undefined,
      pagados: [100, 0, 0],
      estados: ['pagada', 'pendiente', 'pendiente'],
    },
    {
      case: 'partial',
      monto: 40,
      elegida: undefined,
      pagados: [40, 0, 0],
      estados: ['parcial', 'pendiente', 'pendiente'],
    },
    {
      case: 'spills over in order',
      monto: 150,
      elegida: undefined,
      pagados: [100, 50, 0],
      estados: ['pagada', 'parcial', 'pendiente'],
    },
    {
      case: 'chosen instalment first',
      monto: 30,
      elegida: 2,
      pagados: [0, 0, 30],
      estados: ['pendiente', 'pendiente', 'parcial'],
    },
    {
      case: 'chosen first, then the earliest others',
      monto: 150,
      elegida: 1,
      pagados: [50, 100, 0],
      estados: ['parcial', 'pagada', 'pendiente'],
    },
    {
      case: 'chosen id matching nothing is ignored',
      monto: 30,
      elegida: 9,
      pagados: [30, 0, 0],
      estados: ['parcial', 'pendiente', 'pendiente'],
    },
  ])('allocates $case', ({ monto, elegida, pagados, estados }) => {
    const list = cuotas();
    const pago = allocatePago(
      loanOf(list),
      list,
      monto,
      elegida === undefined ? undefined : idOf(elegida),
      NOW,
    );
    // Instalments missing from the result were not changed, so they fall back to nothing paid and
    // their own state.
    const byId = new Map(pago.cuotas.map((c) => [c.docId, c]));
    expect(list.map((c) => byId.get(c.docId)?.montoPagado ?? 0)).toEqual(pagados);
    expect(list.map((c) => byId.get(c.docId)?.estado ?? c.estado)).toEqual(estados);
    expect(pago.aplicado).toBe(monto);
    expect(pago.saldoPendiente).toBe(300 - monto);
    expect(pago.totalPagado).toBe(monto);
    expect(pago.estado).toBe('activo');
    expect(pago.saldado).toBe(false);
  });

  it('skips a chosen instalment that is already paid and writes only what it reached', () => {
    const list = cuotas({ pagadas: 1 });
    // The chosen instalment owes nothing, so 120 fills the second with 100 and leaves 20 on the
    // third, which gets no payment day while it is partial.
    const pago = allocatePago(loanOf(list), list, 120, idOf(0), NOW);
    expect(pago.cuotas.map((c) => [c.docId, c.montoPagado, c.estado, c.fechaPago])).toEqual([
      [String(idOf(1)), 100, 'pagada', NOW],
      [String(idOf(2)), 20, 'parcial', null],
    ]);
  });

  it('keeps adding to what a partial instalment already had', () => {
    const list = cuotas({ parcial: 30 });
    const pago = allocatePago(loanOf(list), list, 50, undefined, NOW);
    expect(pago.cuotas[0]).toMatchObject({
      montoPagado: 80,
      saldoPendiente: 20,
      estado: 'parcial',
    });
  });

  it('closes an instalment left owing less than half a cent', () => {
    const list = cuotas();
    // The instalment would still owe 0.004, under the half-cent threshold, so it closes at 0. The
    // loan's balance is not rounded with it and stays near 200.004.
    const pago = allocatePago(loanOf(list), list, 99.996, undefined, NOW);
    expect(pago.cuotas).toHaveLength(1);
    expect(pago.cuotas[0]).toMatchObject({ saldoPendiente: 0, estado: 'pagada', fechaPago: NOW });
    expect(pago.saldoPendiente).toBeCloseTo(200.004, 10);
  });

  it('stops once less than half a cent is left, placing nothing on the next instalment', () => {
    const list = cuotas();
    // The 0.004 beyond the first instalment is too small to open the second. It still counts as
    // applied to the loan and is reported in sinCuota.
    const pago = allocatePago(loanOf(list), list, 100.004, undefined, NOW);
    expect(pago.cuotas.map((c) => c.docId)).toEqual([String(idOf(0))]);
    expect(pago.aplicado).toBe(100.004);
    expect(pago.sinCuota).toBeCloseTo(0.004, 10);
  });

  it('pays the loan off and closes every instalment, keeping stored payment days', () => {
    const list = cuotas({ pagadas: 1, parcial: 30 });
    // The loan owes 170, so the extra cent is accepted but not applied: aplicado is capped at 170
    // and the paid total goes from 130 to 300.
    const pago = allocatePago(loanOf(list), list, 170.01, undefined, NOW);
    expect(pago).toMatchObject({
      aplicado: 170,
      saldoPendiente: 0,
      totalPagado: 300,
      estado: 'pagado',
      saldado: true,
    });
    // The instalment paid before is not written again.
    expect(
      pago.cuotas.map((c) => [c.docId, c.montoPagado, c.saldoPendiente, c.estado, c.fechaPago]),
    ).toEqual([
      [String(idOf(1)), 100, 0, 'pagada', NOW],
      [String(idOf(2)), 100, 0, 'pagada', NOW],
    ]);
  });

  it('on a payoff closes instalments the walk did not reach with their own amount', () => {
    // The loan owes less than its instalments say: the payoff still leaves them all paid.
    const list = cuotas();
    // The instalments still owe 300 while the loan owes 50, so the payment runs out within the
    // first one. Closing the other two depends on the loan reaching zero, not on money placed on
    // them.
    const loan = { ...loanOf(list), saldoPendiente: 50, totalPagado: 250 };
    const pago = allocatePago(loan, list, 50, undefined, NOW);
    expect(pago.saldado).toBe(true);
    expect(pago.cuotas.map((c) => [c.montoPagado, c.estado])).toEqual([
      [100, 'pagada'],
      [100, 'pagada'],
      [100, 'pagada'],
    ]);
    expect(pago.totalPagado).toBe(300);
  });

  it('fails on a reached instalment without its balance', () => {
    // The loan is built from complete instalments: loanOf would read the stripped ones as owing 0,
    // and the case would no longer be an open loan with one unreadable instalment.
    const list = cuotas().map((c) => ({ ...c, saldoPendiente: undefined }));
    expect(() => allocatePago(loanOf(cuotas()), list, 10, undefined, NOW)).toThrow(
      /saldoPendiente/,
    );
  });
});

describe('montoDentroDelSaldo', () => {
  // One cent over the balance is accepted and two are refused. The sum 0.1 + 0.2 is slightly more
  // than 0.3 in binary, and that error must not move the limit.
  it.each([
    { saldo: 33.33, monto: 33.33, fits: true },
    { saldo: 33.33, monto: 33.34, fits: true },
    { saldo: 33.33, monto: 33.35, fits: false },
    { saldo: 100, monto: 100.01, fits: true },
    { saldo: 100, monto: 100.02, fits: false },
    { saldo: 0.1 + 0.2, monto: 0.31, fits: true },
    { saldo: 0.1 + 0.2, monto: 0.32, fits: false },
  ])('a balance of $saldo takes $monto: $fits', ({ saldo, monto, fits }) => {
    expect(montoDentroDelSaldo(monto, saldo)).toBe(fits);
  });

  it('names the balance in the refusal', () => {
    // The match is exact, including the non-breaking space before the currency and the two plain
    // spaces after it.
    expect(montoFueraDelSaldo(1234.5)).toBe('Máximo 1.234,50\u00a0Bs  (saldo del préstamo)');
  });
});

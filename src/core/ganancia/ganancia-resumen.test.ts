/*
 * Checks how loans are reduced to collected interest, interest still to come and overdue balance.
 * Rows start from one base loan and override only the fields a case is about. The table compares
 * with a tolerance because the interest shares are fractions; the separate tests compare exactly,
 * to show that expenses pass through and nothing is rounded.
 */
import { computeGananciaResumen } from './ganancia-resumen';
import type { GananciaPrestamo } from './ganancia-resumen';

/**
 * The base loan's interest share is (1200 − 1000) / 1200 = 1/6, so 600 paid gives 100 collected
 * and 600 owed gives 100 still to earn. Overrides are spread last and nothing is recalculated: a
 * case that changes the total must also set the paid amount and the balance if they are to add up.
 */
function aRow(overrides: Partial<GananciaPrestamo> = {}): GananciaPrestamo {
  return {
    monto: 1000,
    montoTotal: 1200,
    totalPagado: 600,
    saldoPendiente: 600,
    activo: true,
    saldoVencido: 0,
    ...overrides,
  };
}

describe('computeGananciaResumen', () => {
  // Only the activo flag keeps a balance out: the paid and refinanced rows carry overdue amounts
  // of 50 and 900 and still expect enRiesgo 0. A share of 0 does not stop an active loan's overdue
  // balance from counting.
  it.each([
    {
      case: 'an active loan at 20 % half paid',
      rows: [aRow()],
      summary: { interesesCobrados: 100, porGanar: 100, enRiesgo: 0 },
    },
    {
      case: 'a loan at 0 % still counts its overdue balance',
      rows: [aRow({ montoTotal: 1000, totalPagado: 400, saldoPendiente: 600, saldoVencido: 150 })],
      summary: { interesesCobrados: 0, porGanar: 0, enRiesgo: 150 },
    },
    {
      case: 'a paid loan adds only its collected interest',
      rows: [aRow({ totalPagado: 1200, saldoPendiente: 0, activo: false, saldoVencido: 50 })],
      summary: { interesesCobrados: 200, porGanar: 0, enRiesgo: 0 },
    },
    {
      case: 'a refinanced loan adds only its collected interest',
      rows: [aRow({ totalPagado: 300, saldoPendiente: 900, activo: false, saldoVencido: 900 })],
      summary: { interesesCobrados: 50, porGanar: 0, enRiesgo: 0 },
    },
    {
      case: 'a total of 0 has no interest share',
      rows: [
        aRow({ monto: 0, montoTotal: 0, totalPagado: 10, saldoPendiente: 5, saldoVencido: 5 }),
      ],
      summary: { interesesCobrados: 0, porGanar: 0, enRiesgo: 5 },
    },
    {
      case: 'a total below the amount lent has no interest share',
      rows: [aRow({ montoTotal: 900, totalPagado: 300 })],
      summary: { interesesCobrados: 0, porGanar: 0, enRiesgo: 0 },
    },
    {
      case: 'several loans add up',
      rows: [
        aRow({ saldoVencido: 200 }),
        aRow({
          monto: 500,
          montoTotal: 600,
          totalPagado: 300,
          saldoPendiente: 300,
          saldoVencido: 100,
        }),
      ],
      summary: { interesesCobrados: 150, porGanar: 150, enRiesgo: 300 },
    },
    {
      case: 'an empty list',
      rows: [],
      summary: { interesesCobrados: 0, porGanar: 0, enRiesgo: 0 },
    },
  ])('$case', ({ rows, summary }) => {
    const result = computeGananciaResumen(rows);
    expect(result.interesesCobrados).toBeCloseTo(summary.interesesCobrados, 10);
    expect(result.porGanar).toBeCloseTo(summary.porGanar, 10);
    expect(result.enRiesgo).toBeCloseTo(summary.enRiesgo, 10);
    // The rows pass no second argument, so this checks the default for the expenses.
    expect(result.gastos).toBe(0);
  });

  it('passes the expenses through and does not round', () => {
    const result = computeGananciaResumen(
      [aRow({ monto: 100, montoTotal: 110, totalPagado: 10, saldoPendiente: 100 / 3 })],
      { gastos: 12.345 },
    );
    expect(result.gastos).toBe(12.345);
    // toBe needs the identical double, so the expected product follows the order of the
    // calculation: the share 10 / 110 first, then the amount times it. Regrouping either side
    // could change the last digit.
    expect(result.interesesCobrados).toBe(10 * (10 / 110));
    expect(result.porGanar).toBe((100 / 3) * (10 / 110));
  });

  it('gives all zeros and the given expenses for no loans', () => {
    expect(computeGananciaResumen([], { gastos: 40 })).toEqual({
      interesesCobrados: 0,
      gastos: 40,
      porGanar: 0,
      enRiesgo: 0,
    });
  });
});

/*
 * Checks the totals of a client's loans, the test for recovered capital and the wording of the
 * overdue count. The loan tests start from one unpaid loan of 1000 with 1200 to repay, and each
 * row overrides the fields it needs. Expected totals are compared exactly, the profit figures with
 * a small tolerance.
 */
import { describe, expect, it } from 'vitest';
import type { Cuota } from '@/lending';
import {
  computeClienteRendimiento,
  cuotasVencidasText,
  isCapitalRecuperado,
} from './cliente-rendimiento';
import type { RendimientoLoan } from './cliente-rendimiento';

const today = new Date(2026, 2, 10, 9, 30);

/**
 * The sums at risk read saldoPendiente, not monto, so one amount serves for both fields.
 */
function cuota(saldoPendiente: number, due: Date, estado = 'pendiente'): Cuota {
  return {
    id: 1,
    prestamoId: 1,
    numeroCuota: 1,
    monto: saldoPendiente,
    saldoPendiente,
    fechaVencimiento: due,
    fechaPago: undefined,
    estado,
  };
}

/**
 * The last minute of 9 March is less than ten hours before today, yet it is overdue because the
 * day has changed.
 */
const overdue = (saldo: number) => cuota(saldo, new Date(2026, 2, 9, 23, 59));
/**
 * Midnight is earlier than today's 9:30, but an instalment is not late on its due day. Comparing
 * clock times instead of days would count this one too.
 */
const dueToday = (saldo: number) => cuota(saldo, new Date(2026, 2, 10));

/** A loan of 1000 at 20 % (1200 to repay), nothing paid. */
function loan(overrides: Partial<RendimientoLoan> = {}): RendimientoLoan {
  // Interest is 200 of the 1200, one sixth of each payment: 600 paid holds 100 of interest and 120
  // holds 20. The overrides come last and nothing is recalculated, so a row that changes
  // totalPagado has to set a matching saldoPendiente itself.
  return {
    monto: 1000,
    montoTotal: 1200,
    totalPagado: 0,
    saldoPendiente: 1200,
    estado: 'activo',
    cuotas: [],
    efectivoEntregado: undefined,
    ...overrides,
  };
}

describe('computeClienteRendimiento', () => {
  // In the overdue row only 300 and 250.5 count, giving two instalments and 550.5 at risk; the one
  // due today and the paid one are left out. In the settled row 1200 and 600 paid give 200 + 100 =
  // 300 of interest.
  it.each([
    {
      case: 'no loans',
      loans: [],
      expected: { entregado: 0, devuelto: 0, debe: 0, cuotasVencidas: 0 },
      ganancia: { interesesCobrados: 0, porGanar: 0, enRiesgo: 0 },
    },
    {
      case: 'half paid active loan: interest share of paid and owed',
      loans: [loan({ totalPagado: 600, saldoPendiente: 600 })],
      expected: { entregado: 1000, devuelto: 600, debe: 600, cuotasVencidas: 0 },
      ganancia: { interesesCobrados: 100, porGanar: 100, enRiesgo: 0 },
    },
    {
      case: 'refinancing counts only the cash handed over',
      loans: [loan({ efectivoEntregado: 400 })],
      expected: { entregado: 400, devuelto: 0, debe: 1200, cuotasVencidas: 0 },
      ganancia: { interesesCobrados: 0, porGanar: 200, enRiesgo: 0 },
    },
    {
      case: 'overdue instalments of an active loan: counted and at risk',
      loans: [
        loan({
          totalPagado: 0,
          cuotas: [
            overdue(300),
            overdue(250.5),
            dueToday(300),
            cuota(0, new Date(2026, 1, 1), 'pagada'),
          ],
        }),
      ],
      expected: { entregado: 1000, devuelto: 0, debe: 1200, cuotasVencidas: 2 },
      ganancia: { interesesCobrados: 0, porGanar: 200, enRiesgo: 550.5 },
    },
    {
      case: 'paid and settled loans: collected interest only, their old overdue rows ignored',
      loans: [
        loan({ estado: 'pagado', totalPagado: 1200, saldoPendiente: 0, cuotas: [overdue(100)] }),
        loan({
          estado: 'refinanciado',
          totalPagado: 600,
          saldoPendiente: 600,
          cuotas: [overdue(600)],
        }),
      ],
      expected: { entregado: 2000, devuelto: 1800, debe: 0, cuotasVencidas: 0 },
      ganancia: { interesesCobrados: 300, porGanar: 0, enRiesgo: 0 },
    },
    {
      case: 'a cancelled loan owes nothing here',
      loans: [
        loan({
          estado: 'cancelado',
          totalPagado: 120,
          saldoPendiente: 1080,
          cuotas: [overdue(540)],
        }),
      ],
      expected: { entregado: 1000, devuelto: 120, debe: 0, cuotasVencidas: 0 },
      ganancia: { interesesCobrados: 20, porGanar: 0, enRiesgo: 0 },
    },
    {
      case: 'a loan at 0 % earns nothing but its overdue balance is at risk',
      loans: [
        loan({ montoTotal: 1000, saldoPendiente: 1000, totalPagado: 0, cuotas: [overdue(500)] }),
      ],
      expected: { entregado: 1000, devuelto: 0, debe: 1000, cuotasVencidas: 1 },
      ganancia: { interesesCobrados: 0, porGanar: 0, enRiesgo: 500 },
    },
  ])('$case', ({ loans, expected, ganancia }) => {
    const result = computeClienteRendimiento(loans, today);
    // toMatchObject ignores keys that expected lacks, so ganancia is left to the checks below.
    expect(result).toMatchObject(expected);
    // Interest shares come from dividing doubles, so they are compared to nine decimals instead of
    // exactly.
    expect(result.ganancia.interesesCobrados).toBeCloseTo(ganancia.interesesCobrados, 9);
    expect(result.ganancia.porGanar).toBeCloseTo(ganancia.porGanar, 9);
    expect(result.ganancia.enRiesgo).toBeCloseTo(ganancia.enRiesgo, 9);
    // Only loan rows are handed to the profit summary, never expenses, so this stays 0 whatever
    // the loans are.
    expect(result.ganancia.gastos).toBe(0);
  });
});

describe('isCapitalRecuperado', () => {
  // The shortfall is judged at half a cent: 500 - 499.99 leaves a cent, so capital is not
  // recovered, while 1100 - 1099.9999999999998 leaves far less and counts as recovered. With
  // nothing handed over the answer is false, even after a payment of 50.
  it.each([
    { case: 'paid back exactly what was handed over', entregado: 500, devuelto: 500, shown: true },
    { case: 'paid back more', entregado: 500, devuelto: 620, shown: true },
    { case: 'still short by a cent', entregado: 500, devuelto: 499.99, shown: false },
    {
      case: 'a sum of doubles short of the whole',
      entregado: 1100,
      devuelto: 1099.9999999999998,
      shown: true,
    },
    { case: 'nothing handed over', entregado: 0, devuelto: 0, shown: false },
    { case: 'paid with nothing handed over', entregado: 0, devuelto: 50, shown: false },
  ])('$case', ({ entregado, devuelto, shown }) => {
    expect(isCapitalRecuperado({ entregado, devuelto })).toBe(shown);
  });
});

describe('cuotasVencidasText', () => {
  // Only exactly 1 takes the singular; zero reads as plural.
  it.each([
    { n: 1, text: '1 cuota vencida' },
    { n: 3, text: '3 cuotas vencidas' },
    { n: 0, text: '0 cuotas vencidas' },
  ])('$n', ({ n, text }) => {
    expect(cuotasVencidasText(n)).toBe(text);
  });
});

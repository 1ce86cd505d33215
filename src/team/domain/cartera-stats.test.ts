/*
 * Checks the figures computed from one member's loans and the texts and colours derived from them.
 * One shared portfolio feeds the figure and profit tests, so changing a loan in it shifts several
 * expected values at once. The card tests start from an all-zero result and override only the
 * figures they need, which keeps them independent of that portfolio.
 */
import { describe, expect, it } from 'vitest';
import { aCuota, aPrestamo } from '@/testing/prestamo-fixtures';
import {
  carteraSummaryText,
  computeCarteraStats,
  cuotasVencidasText,
  riesgoCartera,
  riesgoColor,
} from './cartera-stats';
import type { CarteraStats } from './cartera-stats';

/**
 * 10 March 2026 at 9:30, since months count from 0. Rosa's instalment due the same day at 23:00 is
 * therefore not overdue, while the one due on the 9th is.
 */
const TODAY = new Date(2026, 2, 10, 9, 30);
const ROSA = 1;
const JUAN = 2;
const LUIS = 3;

/**
 * One portfolio that holds every way a loan can count: Rosa has two active loans with overdue
 * balances (one partly paid past due, one with a paid instalment long past due), Juan an
 * active loan with nothing owed, a paid loan and a refinancing one, Luis a cancelled loan and
 * a refinanced one whose balance must not count as still to collect.
 */
const cartera = [
  aPrestamo({
    clienteId: ROSA,
    monto: 1000,
    montoTotal: 1100,
    saldoPendiente: 800,
    totalPagado: 300,
    cuotas: [
      aCuota({ estado: 'parcial', saldoPendiente: 250, fechaVencimiento: new Date(2026, 2, 9) }),
      aCuota({
        estado: 'pendiente',
        saldoPendiente: 550,
        fechaVencimiento: new Date(2026, 2, 10, 23),
      }),
    ],
  }),
  aPrestamo({
    clienteId: ROSA,
    monto: 500,
    montoTotal: 600,
    saldoPendiente: 300,
    totalPagado: 300,
    cuotas: [
      aCuota({ estado: 'pagada', saldoPendiente: 0, fechaVencimiento: new Date(2026, 0, 1) }),
      aCuota({ estado: 'pendiente', saldoPendiente: 300, fechaVencimiento: new Date(2026, 1, 1) }),
    ],
  }),
  aPrestamo({ clienteId: JUAN, estado: 'activo', saldoPendiente: 0, totalPagado: 1100 }),
  aPrestamo({ clienteId: JUAN, estado: 'pagado', saldoPendiente: 0, totalPagado: 1100 }),
  aPrestamo({
    clienteId: JUAN,
    estado: 'activo',
    monto: 500,
    efectivoEntregado: 300,
    montoTotal: 0,
    saldoPendiente: 100,
    totalPagado: 0,
  }),
  aPrestamo({ clienteId: LUIS, estado: 'cancelado', saldoPendiente: 900, totalPagado: 200 }),
  aPrestamo({ clienteId: LUIS, estado: 'refinanciado', saldoPendiente: 400, totalPagado: 700 }),
];

describe('portfolio figures', () => {
  // The 5 is deliberately not the number of clients named in the loans, which is three: `clientes`
  // must come from the caller and not be derived from `cartera`.
  const stats = computeCarteraStats(cartera, 5, TODAY);

  // Expected sums are written loan by loan, in the order of `cartera`, so a wrong total can be
  // traced to its loan. Luis's balances of 900 and 400 appear in neither the debt nor the amount
  // to collect, because neither of his loans is active.
  it.each([
    { figure: 'clientes', value: 5, why: 'as the caller counts them' },
    {
      figure: 'clientesConDeuda',
      value: 2,
      why: 'Rosa once for two loans, Juan by his refinancing; a zero balance is no debt',
    },
    {
      figure: 'clientesEnMora',
      value: 1,
      why: 'Rosa once; a paid instalment past due is not overdue',
    },
    { figure: 'prestamosActivos', value: 4, why: 'a cancelled loan counts in no state' },
    { figure: 'prestamosPagados', value: 1, why: '' },
    { figure: 'prestamosRefinanciados', value: 1, why: '' },
    {
      figure: 'prestado',
      value: 1000 + 500 + 1000 + 1000 + 300 + 1000 + 1000,
      why: 'cash handed over, not the refinanced amount',
    },
    {
      figure: 'cobrado',
      value: 300 + 300 + 1100 + 1100 + 0 + 200 + 700,
      why: 'every state counts',
    },
    { figure: 'porCobrar', value: 800 + 300 + 0 + 100, why: 'active loans only' },
    {
      figure: 'cuotasVencidas',
      value: 2,
      why: 'the partly paid one and the old pending one; due today is not yet',
    },
  ] as const)('$figure is $value ($why)', ({ figure, value }) => {
    // Compared with a tolerance because the figures are unrounded floating-point sums.
    expect(stats[figure]).toBeCloseTo(value, 9);
  });

  it('splits profit by each loan’s interest share; a loan without total gives none', () => {
    // The part of each collected unit that is interest: a loan of 1000 repaid as 1100 gives 100 /
    // 1100, about 0.0909, so 300 collected yields about 27.27. The loan with a total of 0 is left
    // out of the sums below, as this division would not give a finite number.
    const share = (monto: number, total: number) => (total - monto) / total;
    expect(stats.ganancia.interesesCobrados).toBeCloseTo(
      300 * share(1000, 1100) +
        300 * share(500, 600) +
        1100 * share(1000, 1100) * 2 +
        200 * share(1000, 1100) +
        700 * share(1000, 1100),
      9,
    );
    // Only active loans have profit still to come: about 72.73 from the balance of 800 plus 50
    // from the balance of 300. Juan's balance of 100 adds nothing because its loan has no total.
    expect(stats.ganancia.porGanar).toBeCloseTo(800 * share(1000, 1100) + 300 * share(500, 600), 9);
    // The whole overdue balance is at risk, not just its interest share.
    expect(stats.ganancia.enRiesgo).toBeCloseTo(250 + 300, 9);
    expect(stats.ganancia.gastos).toBe(0);
  });

  it('is all zeros for an empty portfolio', () => {
    const empty = computeCarteraStats([], 0, TODAY);
    // Compares the complete object, so a figure added to the stats with a value must be added here
    // too.
    expect(empty).toEqual({
      clientes: 0,
      clientesConDeuda: 0,
      clientesEnMora: 0,
      prestamosActivos: 0,
      prestamosPagados: 0,
      prestamosRefinanciados: 0,
      prestado: 0,
      cobrado: 0,
      porCobrar: 0,
      cuotasVencidas: 0,
      ganancia: { interesesCobrados: 0, gastos: 0, porGanar: 0, enRiesgo: 0 },
    });
  });
});

describe('the performance card texts', () => {
  const base = computeCarteraStats([], 0, TODAY);
  // The spread is shallow: a changed `ganancia` replaces the whole nested object, so callers must
  // spread `base.ganancia` into it themselves.
  const withFigures = (changes: Partial<CarteraStats>): CarteraStats => ({ ...base, ...changes });

  // 330 of 1000 sits exactly on the red limit, which is inclusive. With nothing to collect the
  // risk is 0 instead of a division by zero, and 1500 of 1000 is capped at 1.
  it.each([
    { enRiesgo: 400, porCobrar: 1000, riesgo: 0.4, color: '#DC2626' },
    { enRiesgo: 330, porCobrar: 1000, riesgo: 0.33, color: '#DC2626' },
    { enRiesgo: 200, porCobrar: 1000, riesgo: 0.2, color: '#CA8A04' },
    { enRiesgo: 100, porCobrar: 1000, riesgo: 0.1, color: '#16A34A' },
    { enRiesgo: 50, porCobrar: 0, riesgo: 0, color: '#16A34A' },
    { enRiesgo: 1500, porCobrar: 1000, riesgo: 1, color: '#DC2626' },
  ])('$enRiesgo at risk of $porCobrar is $riesgo', ({ enRiesgo, porCobrar, riesgo, color }) => {
    const stats = withFigures({ porCobrar, ganancia: { ...base.ganancia, enRiesgo } });
    expect(riesgoCartera(stats)).toBeCloseTo(riesgo, 9);
    expect(riesgoColor(riesgoCartera(stats))).toBe(color);
  });

  // Each noun agrees with its own number, and with no overdue instalments the client count is not
  // mentioned.
  it.each([
    { cuotasVencidas: 0, clientesEnMora: 0, text: 'Sin cuotas vencidas' },
    { cuotasVencidas: 1, clientesEnMora: 1, text: '1 cuota vencida de 1 cliente' },
    { cuotasVencidas: 3, clientesEnMora: 2, text: '3 cuotas vencidas de 2 clientes' },
  ])('overdue line: $text', ({ cuotasVencidas, clientesEnMora, text }) => {
    expect(cuotasVencidasText({ cuotasVencidas, clientesEnMora })).toBe(text);
  });

  // The debt, paid and refinanced parts vanish at zero, while the active count always shows, even
  // as 0. Figures a row omits are zero from `base`. The double spaces around the dot are part of
  // the text.
  it.each([
    {
      stats: { clientes: 1, clientesConDeuda: 1, prestamosActivos: 1 },
      text: '1 cliente (1 con deuda)  ·  1 préstamo activo',
    },
    {
      stats: { clientes: 5, clientesConDeuda: 3, prestamosActivos: 4, prestamosPagados: 1 },
      text: '5 clientes (3 con deuda)  ·  4 préstamos activos, 1 pagado',
    },
    {
      stats: { clientes: 0, prestamosActivos: 0, prestamosPagados: 2, prestamosRefinanciados: 1 },
      text: '0 clientes  ·  0 préstamos activos, 2 pagados, 1 refinanciado',
    },
  ])('summary line: $text', ({ stats, text }) => {
    expect(carteraSummaryText(withFigures(stats))).toBe(text);
  });
});

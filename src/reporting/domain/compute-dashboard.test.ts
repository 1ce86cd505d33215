/*
 * Checks the home screen's figures against a small portfolio whose totals can be worked out by
 * hand. `fixture` builds a fresh bundle for a fixed `NOW`, and `computeDashboard` folds it into
 * totals, profit, upcoming collections and a six-month chart. Later tests start from an empty
 * bundle or add one malformed loan to the fixture and compare before with after. The last groups
 * test the month folding and the day counts on their own, mostly at midnight, month and year
 * boundaries.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { aSnapshot } from '@/testing/snapshot-fixture';
import { computeDashboard, dayCount, dueDayLabel, pagosPorMes } from './compute-dashboard';
import { DATOS_REPORTE_VACIOS } from './datos-reporte';
import type { DatosReporte } from './datos-reporte';

/**
 * Takes the month from 1 to 12, unlike the bare `Date` calls in these tests, where 2 means March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) =>
  Timestamp.fromDate(new Date(y, m - 1, d, h, min));
/**
 * Mid-morning, so that documents of the same day can fall both before and after it.
 */
const NOW = new Date(2026, 2, 15, 10, 0);
const doc = (id: string, data: DocumentData) => aSnapshot(id, data);

/** One collector's portfolio on 15/03/2026 at 10:00. */
function fixture(): DatosReporte {
  // Each loan carries one special case: 1002 has no `estado`, 1003 is refinanced, and 1004 has a
  // null creation time and less cash handed out (800) than its amount (1000). Changing a number
  // here moves several expected totals below.
  return {
    prestamos: [
      doc('1001', {
        estado: 'activo',
        clienteNombre: 'Ana',
        monto: 1000,
        montoTotal: 1200,
        totalPagado: 300,
        saldoPendiente: 900,
        creadoEn: at(2026, 3, 2),
      }),
      doc('1002', {
        clienteNombre: 'Beto',
        monto: 500,
        montoTotal: 600,
        totalPagado: 0,
        saldoPendiente: 600,
        creadoEn: at(2025, 12, 20),
      }),
      doc('1003', {
        estado: 'refinanciado',
        monto: 400,
        montoTotal: 480,
        totalPagado: 80,
        saldoPendiente: 400,
        creadoEn: at(2025, 9, 10),
      }),
      doc('1004', {
        estado: 'activo',
        clienteNombre: 'Ceci',
        monto: 1000,
        efectivoEntregado: 800,
        montoTotal: 1100,
        totalPagado: 0,
        saldoPendiente: 1100,
        creadoEn: null,
      }),
    ],
    clientes: [doc('1', { estado: 'activo' }), doc('2', { estado: 'inactivo' }), doc('3', {})],
    pagos: [
      doc('1', { monto: 100, fecha: at(2026, 3, 14, 23, 59) }),
      doc('2', { monto: 50, fecha: at(2026, 3, 15, 0, 0) }),
      doc('3', { monto: 30, fecha: at(2025, 10, 1, 0, 0) }),
      doc('4', { monto: 99, fecha: at(2025, 9, 30, 23, 59) }),
      doc('5', { monto: 7, fecha: '2026-03-15' }),
      doc('6', { monto: '40', fecha: at(2026, 3, 15, 9) }),
    ],
    cuotasPorPrestamo: new Map([
      [
        '1001',
        [
          doc('1001000', { estado: 'pagada', saldoPendiente: 0, fechaVencimiento: at(2026, 3, 1) }),
          doc('1001001', {
            estado: 'pendiente',
            saldoPendiente: 100,
            fechaVencimiento: at(2026, 3, 12),
          }),
          doc('1001002', {
            estado: 'parcial',
            saldoPendiente: 50,
            fechaVencimiento: at(2026, 3, 15, 23),
          }),
          doc('1001003', { saldoPendiente: 100, fechaVencimiento: at(2026, 4, 14) }),
          doc('1001004', { saldoPendiente: 100, fechaVencimiento: at(2026, 4, 15) }),
        ],
      ],
      [
        '1002',
        [
          doc('1002000', { saldoPendiente: 60, fechaVencimiento: at(2025, 8, 27) }),
          doc('1002001', { saldoPendiente: 60, fechaVencimiento: '2026-03-01' }),
        ],
      ],
    ]),
    totalGastos: 50,
  };
}

describe('computeDashboard', () => {
  const m = computeDashboard(fixture(), NOW);

  // Worked from the fixture: lent is 1000 + 500 + 400 + 800 = 2700, collected is 300 + 80 = 380,
  // and pending is 900 + 600 + 1100 = 2600 without loan 1003. The two overdue instalments are
  // 1001001 and 1002000; 1001000 is paid, and 1002001 has a text date, so it counts nowhere. Of
  // the payments, only the 50 at 00:00 adds to today: the 100 came a minute before midnight, the 7
  // has a text date and the '40' reads as 0.
  it.each([
    {
      figure: 'prestado: cash handed out, else the amount, refinanced loans included',
      got: m.prestado,
      want: 2700,
    },
    { figure: 'cobrado over every loan', got: m.cobrado, want: 380 },
    { figure: 'pendiente leaves refinanced loans out', got: m.pendiente, want: 2600 },
    { figure: 'a loan without estado is active', got: m.prestamosActivos, want: 3 },
    { figure: 'only clients whose estado is activo', got: m.clientesActivos, want: 1 },
    { figure: 'overdue instalments of any age', got: m.cuotasVencidas, want: 2 },
    { figure: 'instalments due today at any hour', got: m.cuotasHoy, want: 1 },
    { figure: "today's payments from 00:00, text amounts as 0", got: m.cobradoHoy, want: 50 },
  ])('$figure', ({ got, want }) => {
    expect(got).toBe(want);
  });

  it('profit takes every expense and the overdue balance of active loans', () => {
    // Interest is a share of what was paid: loan 1001 has 200 of 1200 and loan 1003 has 80 of 480,
    // both one sixth. The sixths are not exact in binary, hence the tolerance.
    expect(m.ganancia.interesesCobrados).toBeCloseTo(300 / 6 + 80 / 6, 10);
    expect(m.ganancia.gastos).toBe(50);
    // Pending balance times interest share for the active loans: 900 / 6, 600 / 6 and 1100 × 100 /
    // 1100. Loan 1004's share uses its amount of 1000, not the 800 handed over, and refinanced
    // loan 1003 adds nothing.
    expect(m.ganancia.porGanar).toBeCloseTo(150 + 100 + 100, 10);
    // Overdue balances only: 100 from instalment 1001001 and 60 from 1002000.
    expect(m.ganancia.enRiesgo).toBe(160);
  });

  it('upcoming collections: overdue first, up to 30 days ahead, with day counts', () => {
    // Lateness has no limit, so the one 200 days late leads the list. Ahead, 14 April is exactly
    // 30 days and stays, while 1001004 on 15 April is 31 and drops out. Document ids come back as
    // integers.
    expect(
      m.proximos.map((p) => [p.cuotaId, p.prestamoId, p.clienteNombre, p.saldo, p.dias]),
    ).toEqual([
      [1002000, 1002, 'Beto', 60, -200],
      [1001001, 1001, 'Ana', 100, -3],
      [1001002, 1001, 'Ana', 50, 0],
      [1001003, 1001, 'Ana', 100, 30],
    ]);
  });

  it('six months oldest first: lending by amount and creation month, collecting by payment month', () => {
    // March lends 2000 because loan 1004, with no creation time yet, counts in the current month,
    // and by its amount rather than its cash. The payment at 00:00 on 1 October is in the window;
    // the one a minute earlier is not, nor is loan 1003 from September.
    expect(m.meses).toEqual([
      { label: 'Oct', prestado: 0, cobrado: 30 },
      { label: 'Nov', prestado: 0, cobrado: 0 },
      { label: 'Dic', prestado: 500, cobrado: 0 },
      { label: 'Ene', prestado: 0, cobrado: 0 },
      { label: 'Feb', prestado: 0, cobrado: 0 },
      { label: 'Mar', prestado: 2000, cobrado: 150 },
    ]);
  });

  it('keeps the five most overdue of eight candidates', () => {
    // All eight lie within the 30-day limit, so only the cap of five can remove any; 5, 12 and 30
    // go.
    const dias = [5, -3, 0, 12, -10, 1, 30, 2];
    // Days outside the month roll over in `Date`: 15 + 30 is 45 March, that is 14 April.
    const cuotas = dias.map((d, i) =>
      doc(String(7000 + i), { saldoPendiente: 1, fechaVencimiento: at(2026, 3, 15 + d, 12) }),
    );
    const got = computeDashboard(
      {
        ...DATOS_REPORTE_VACIOS,
        prestamos: [doc('7', {})],
        cuotasPorPrestamo: new Map([['7', cuotas]]),
      },
      NOW,
    );
    expect(got.proximos.map((p) => p.dias)).toEqual([-10, -3, 0, 1, 2]);
  });

  it('in January the chart runs from August and December lands in bucket 4', () => {
    const enero = new Date(2027, 0, 10, 8);
    const got = computeDashboard(
      {
        ...DATOS_REPORTE_VACIOS,
        prestamos: [doc('1', { monto: 300, creadoEn: at(2026, 12, 31, 23) })],
      },
      enero,
    );
    expect(got.meses.map((mes) => mes.label)).toEqual(['Ago', 'Sep', 'Oct', 'Nov', 'Dic', 'Ene']);
    // Bucket 4 is one month before the current one, so a loan made late on 31 December must land
    // there although the year differs.
    expect(got.meses[4]?.prestado).toBe(300);
  });

  // `bad` overrides fields of one extra loan and `cuota` those of its single instalment;
  // `prestado` and `activos` are what that loan should add. In the last row both the cash and the
  // amount are unusable, so it adds 0 to the lent total yet still counts as active.
  it.each([
    // A state that is not text counts as the summaries count it: the loan is still collected.
    { case: 'a state that is not text', bad: { estado: 3 }, prestado: 100, activos: 1 },
    {
      case: 'a client name that is not text',
      bad: { clienteNombre: true },
      prestado: 100,
      activos: 1,
    },
    {
      case: 'a cuota state that is not text',
      bad: {},
      cuota: { estado: 7 },
      prestado: 100,
      activos: 1,
    },
    {
      case: 'amounts no writer can store',
      bad: { monto: -500, efectivoEntregado: 1e12, totalPagado: Infinity, saldoPendiente: 1e308 },
      cuota: { saldoPendiente: -40 },
      prestado: 0,
      activos: 1,
    },
  ])(
    'one loan with $case leaves every other figure as it was',
    ({ bad, cuota, prestado, activos }) => {
      const base = fixture();
      const before = computeDashboard(base, NOW);
      // Spreading `bad` and `cuota` last lets them replace the sound values. The arrays and the
      // map are built anew, so `base` keeps the contents that `before` was computed from.
      const datos: DatosReporte = {
        ...base,
        prestamos: [
          ...base.prestamos,
          doc('1099', { estado: 'activo', clienteNombre: 'Eva', monto: 100, ...bad }),
        ],
        cuotasPorPrestamo: new Map([
          ...base.cuotasPorPrestamo,
          [
            '1099',
            [doc('1099000', { saldoPendiente: 10, fechaVencimiento: at(2026, 3, 20), ...cuota })],
          ],
        ]),
      };

      const after = computeDashboard(datos, NOW);

      expect(after.cobradoHoy).toBe(before.cobradoHoy);
      expect(after.prestado).toBe(before.prestado + prestado);
      expect(after.prestamosActivos).toBe(before.prestamosActivos + activos);
      // The extra loan has no paid or pending amount by default, and `Infinity` and 1e308 read as
      // 0, so neither total may move in any row.
      expect([after.cobrado, after.pendiente]).toEqual([before.cobrado, before.pendiente]);
      expect(after.ganancia.interesesCobrados).toBe(before.ganancia.interesesCobrados);
      expect(Object.values(after.ganancia).every(Number.isFinite)).toBe(true);
      // The fixture lists four collections, so this one, due in five days, is the fifth and just
      // fits under the cap. A fifth candidate in the fixture could push it out.
      expect(after.proximos.map((p) => p.prestamoId)).toContain(1099);
    },
  );

  // The loan amount stands in only when the cash field is absent, as in loan 1002; a present but
  // unreadable value gives 0, not 500.
  it('a present cash-handed figure that is not a number adds nothing', () => {
    const got = computeDashboard(
      { ...DATOS_REPORTE_VACIOS, prestamos: [doc('1', { monto: 500, efectivoEntregado: 'x' })] },
      NOW,
    );
    expect(got.prestado).toBe(0);
  });
});

describe('pagosPorMes', () => {
  it('starts its window on the 1st five months back, keyed without a leading zero', () => {
    const cobros = pagosPorMes(
      [
        doc('1', { monto: 10, fecha: at(2026, 1, 1) }),
        doc('2', { monto: 20, fecha: at(2025, 12, 31, 23, 59) }),
        doc('3', { monto: 5, fecha: at(2026, 6, 2) }),
      ],
      new Date(2026, 5, 2, 12),
    );
    // From June the window opens on 1 January at 00:00, so the payment a minute before it is left
    // out. Months without payments get no entry at all; `resumenMes` supplies their 0.
    expect([...cobros.porMes]).toEqual([
      ['2026-1', 10],
      ['2026-6', 5],
    ]);
    expect(cobros.hoy).toBe(5);
  });
});

// Days are counted by calendar date, not by elapsed hours: from 10:00, midnight is 14 hours ahead
// and already 1, while 23:59 of the previous evening is about ten hours back and already -1.
describe('day counts', () => {
  it.each([
    { date: new Date(2026, 2, 15, 23, 59), want: 0, label: 'Vence hoy' },
    { date: new Date(2026, 2, 16, 0, 0), want: 1, label: 'Vence mañana' },
    { date: new Date(2026, 2, 17), want: 2, label: 'Vence en 2 días' },
    { date: new Date(2026, 2, 14, 23, 59), want: -1, label: 'Vencido ayer' },
    { date: new Date(2026, 2, 12), want: -3, label: 'Vencido hace 3 días' },
    { date: new Date(2026, 3, 14), want: 30, label: 'Vence en 30 días' },
  ])('$label', ({ date, want, label }) => {
    expect(dayCount(date, NOW)).toBe(want);
    expect(dueDayLabel(date, NOW)).toBe(label);
  });
});

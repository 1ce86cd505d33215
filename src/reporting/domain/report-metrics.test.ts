/*
 * Checks the report figures against one hand-built portfolio, `DATOS`, read at a fixed `NOW`, so
 * each expected number can be worked out from the fixture. The builders fill in harmless defaults,
 * and the boundary dates sit a millisecond or a minute either side of a period's start. The same
 * data is run through all three periods: the figures bound to a period change, while balances,
 * projected interest, risk and the overdue list must stay equal. Smaller cases then vary the
 * portfolio or call the share and empty-report functions directly. The tests share `DATOS` and
 * only spread it into new objects, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { computeReportMetrics, emptyReportMetrics, interestShareOf } from './report-metrics';
import type {
  CuotaReporte,
  RegistrosReporte,
  PagoReporte,
  PrestamoReporte,
} from './report-metrics';

/**
 * Months count from 1 here, while `Date` counts them from 0. The result is local time in
 * milliseconds, the same clock the period starts use.
 */
const at = (m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(2026, m - 1, d, h, min, s, ms).getTime();

/** Wednesday 18 March 2026: the day from the 18th, the week from Monday 16th, the month from 1st. */
const NOW = new Date(2026, 2, 18, 10, 0);

/**
 * The defaults give an active loan with zero amounts that belongs to client '1'. The overrides are
 * spread last so they win; loans that leave `clienteKey` out therefore share one overdue entry.
 */
function prestamo(
  overrides: Partial<PrestamoReporte> & Pick<PrestamoReporte, 'id'>,
): PrestamoReporte {
  return {
    estado: 'activo',
    monto: 0,
    montoTotal: 0,
    saldoPendiente: 0,
    efectivoEntregado: null,
    creadoEn: null,
    clienteKey: '1',
    clienteNombre: 'Ana',
    ...overrides,
  };
}

/**
 * `satisfies` checks the literal against the type, so a renamed or missing field fails at type
 * checking.
 */
const cuota = (estado: string, fechaVencimiento: number | null, saldoPendiente: number) =>
  ({ estado, fechaVencimiento, saldoPendiente }) satisfies CuotaReporte;

const pago = (prestamoId: string | null, monto: number, fecha: number | null): PagoReporte => ({
  prestamoId,
  monto,
  fecha,
});

/** One portfolio whose loans, clients and payments fall on the three periods' boundaries. */
const DATOS: RegistrosReporte = {
  prestamos: [
    // Share 0.2; lent today; one instalment due yesterday, one due today 00:00, one paid.
    prestamo({
      id: '1',
      monto: 1000,
      montoTotal: 1250,
      saldoPendiente: 600,
      creadoEn: at(3, 18, 8),
    }),
    // Same client under another name; a refinancing that handed over 200; made Monday 00:00.
    prestamo({
      id: '2',
      monto: 500,
      montoTotal: 625,
      saldoPendiente: 300,
      efectivoEntregado: 200,
      creadoEn: at(3, 16),
      clienteNombre: 'Ana María',
    }),
    // Refinanced: out of what is owed and of the projected interest, still lent this month.
    prestamo({
      id: '3',
      estado: 'refinanciado',
      monto: 800,
      montoTotal: 880,
      saldoPendiente: 400,
      creadoEn: at(3, 2),
    }),
    // Paid off last month: its stored balance still counts as owed.
    prestamo({
      id: '4',
      estado: 'pagado',
      monto: 300,
      montoTotal: 300,
      saldoPendiente: 5,
      creadoEn: at(2, 28),
    }),
    // No interest (share 0) and no creation date: in no period.
    prestamo({
      id: '5',
      monto: 100,
      montoTotal: 100,
      saldoPendiente: 100,
      clienteKey: '2',
      clienteNombre: 'Beto',
    }),
  ],
  cuotasPorPrestamo: new Map([
    [
      '1',
      [
        cuota('pendiente', at(3, 17, 23, 59), 100),
        cuota('pendiente', at(3, 18), 100),
        cuota('pagada', at(3, 10), 0),
      ],
    ],
    ['2', [cuota('parcial', at(3, 10), 50), cuota('pendiente', null, 125)]],
    ['5', [cuota('', at(3, 1), 100)]],
  ]),
  clientes: [
    { creadoEn: at(3, 18, 9) },
    { creadoEn: at(3, 15, 23, 59, 59, 999) },
    { creadoEn: at(3, 1) },
    { creadoEn: null },
  ],
  pagos: [
    pago('1', 120, at(3, 18, 9)),
    pago('2', 60, at(3, 16)),
    pago('5', 50, at(3, 17)),
    pago('99', 30, at(3, 5)),
    pago('1', 10, at(3, 17, 23, 59, 59, 999)),
    pago(null, 7, at(2, 28, 23, 59, 59, 999)),
  ],
  totalGastos: 0,
};

describe('the report figures of one portfolio', () => {
  // Equal for every period. Owed: 600 + 300 + 5 + 100 = 1005, leaving out the refinanced 400.
  // Projected: loans 1 and 2 at share 0.2, while loan 5 adds 100 * 0 = 0. Risk: 100 from loan 1
  // (the instalment due today 00:00 is not yet overdue), 50 from loan 2 (a null due date never
  // counts) and 100 from loan 5, whose empty state is not "pagada". Loans 1 and 2 share a client
  // key, so Ana has 2 instalments and 150, under the name of the first loan met.
  const notPeriodBound = {
    total_pendiente: 1005,
    ganancia_proyectada: 600 * 0.2 + 300 * 0.2,
    ganancia_en_riesgo: 100 + 50 + 100,
    clientes_morosos: [
      { nombre: 'Ana', cuotas_vencidas: 2, saldo_pendiente: 150 },
      { nombre: 'Beto', cuotas_vencidas: 1, saldo_pendiente: 100 },
    ],
  };

  // The week takes 1000 + 200 lent, since loan 2 counts the cash handed over, and collects 120 +
  // 60 + 50 + 10 = 240. The month adds loan 3's 800 and the payment of 30 on loan '99'; that loan
  // is not in the portfolio, so its share is 0 and the interest stays 38.
  it.each([
    {
      periodo: 'diario',
      figures: {
        total_prestado: 1000,
        total_cobrado: 120,
        ganancia_intereses: 24,
        nuevos_clientes: 1,
        nuevos_prestamos: 1,
        pagos_procesados: 1,
      },
    },
    {
      periodo: 'semanal',
      figures: {
        total_prestado: 1200,
        total_cobrado: 240,
        ganancia_intereses: 24 + 12 + 2,
        nuevos_clientes: 1,
        nuevos_prestamos: 2,
        pagos_procesados: 4,
      },
    },
    {
      periodo: 'mensual',
      figures: {
        total_prestado: 2000,
        total_cobrado: 270,
        ganancia_intereses: 38,
        nuevos_clientes: 3,
        nuevos_prestamos: 3,
        pagos_procesados: 5,
      },
    },
  ] as const)('$periodo', ({ periodo, figures }) => {
    const metricas = computeReportMetrics(periodo, DATOS, NOW);
    const { clientes_morosos, ...numbers } = metricas;
    const expected = { ...figures, ...notPeriodBound };
    // Shares are floating-point quotients, so the figures are compared to 9 decimals. The key is
    // passed as the message to name the figure that fails.
    for (const [key, value] of Object.entries(numbers)) {
      expect(value, key).toBeCloseTo(expected[key as keyof typeof numbers] as number, 9);
    }
    // The loop above visits just the keys the result has, so a dropped figure would pass unnoticed
    // without this list. It also pins the key order.
    expect(Object.keys(metricas)).toEqual([
      'total_prestado',
      'total_cobrado',
      'ganancia_intereses',
      'ganancia_proyectada',
      'ganancia_en_riesgo',
      'total_pendiente',
      'nuevos_clientes',
      'nuevos_prestamos',
      'pagos_procesados',
      'clientes_morosos',
    ]);
    expect(clientes_morosos).toEqual(notPeriodBound.clientes_morosos);
  });

  it('has no overdue client when no instalment is overdue', () => {
    // With no instalments to look up, each loan has a count of 0, and a count of 0 creates no
    // client entry.
    const datos = { ...DATOS, cuotasPorPrestamo: new Map() };
    expect(computeReportMetrics('mensual', datos, NOW).clientes_morosos).toEqual([]);
  });

  it('counts overdue instalments of a loan that is not active in the list, not in the risk', () => {
    // Risk adds up active loans only, but the overdue list takes a loan in any state. The 40 due
    // on 1 March therefore appears under Eva and leaves the risk at 0.
    const datos: RegistrosReporte = {
      ...DATOS,
      prestamos: [
        prestamo({
          id: '7',
          estado: 'cancelado',
          saldoPendiente: 40,
          clienteKey: '9',
          clienteNombre: 'Eva',
        }),
      ],
      cuotasPorPrestamo: new Map([['7', [cuota('pendiente', at(3, 1), 40)]]]),
    };
    const metricas = computeReportMetrics('diario', datos, NOW);
    expect(metricas.ganancia_en_riesgo).toBe(0);
    expect(metricas.clientes_morosos).toEqual([
      { nombre: 'Eva', cuotas_vencidas: 1, saldo_pendiente: 40 },
    ]);
  });
});

describe('the interest share of a loan', () => {
  it.each([
    { case: 'with interest', monto: 1000, montoTotal: 1250, share: 0.2 },
    { case: 'a total of 0', monto: 0, montoTotal: 0, share: 0 },
    { case: 'a total below the amount', monto: 500, montoTotal: 400, share: 0 },
    { case: 'no interest', monto: 500, montoTotal: 500, share: 0 },
  ])('$case', ({ monto, montoTotal, share }) => {
    // Exact equality holds: 250 / 1250 gives the same double as the literal 0.2. The other cases
    // stop at the guards, which avoid dividing by 0 and turn a negative interest (400 - 500) into
    // 0.
    expect(interestShareOf({ monto, montoTotal })).toBe(share);
  });
});

describe('the empty report', () => {
  it('has the seven keys and none of the interest figures', () => {
    expect(emptyReportMetrics()).toEqual({
      total_prestado: 0,
      total_cobrado: 0,
      total_pendiente: 0,
      nuevos_clientes: 0,
      nuevos_prestamos: 0,
      pagos_procesados: 0,
      clientes_morosos: [],
    });
  });
});

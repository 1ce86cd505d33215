/** One loan reduced to what its profit needs. */
export interface GananciaPrestamo {
  /** Amount lent. */
  readonly monto: number;
  /** Amount to repay. */
  readonly montoTotal: number;
  readonly totalPagado: number;
  readonly saldoPendiente: number;
  /** The loan's `estado` is "activo". */
  readonly activo: boolean;
  /** The overdue part of the balance. */
  readonly saldoVencido: number;
}

export interface GananciaResumen {
  /** Interest already collected. */
  readonly interesesCobrados: number;
  /** Expenses to set against it, as the caller gave them. */
  readonly gastos: number;
  /** Interest still to collect on active loans. */
  readonly porGanar: number;
  /** Overdue balance of active loans. */
  readonly enRiesgo: number;
}

/** The flat-interest share of every amount paid or owed on a loan. */
export function interestShareOf(monto: number, montoTotal: number): number {
  if (!(montoTotal > 0)) return 0;
  const interest = montoTotal - monto;
  return interest > 0 ? interest / montoTotal : 0;
}

function interestShare(row: GananciaPrestamo): number {
  return interestShareOf(row.monto, row.montoTotal);
}

/**
 * Splits what was collected and what is still owed into interest and capital, loan by loan
 * in list order. Nothing is rounded here; the screens round when they format.
 */
export function computeGananciaResumen(
  rows: readonly GananciaPrestamo[],
  { gastos = 0 }: { readonly gastos?: number } = {},
): GananciaResumen {
  let interesesCobrados = 0;
  let porGanar = 0;
  let enRiesgo = 0;
  for (const row of rows) {
    const share = interestShare(row);
    interesesCobrados += row.totalPagado * share;
    if (row.activo) {
      porGanar += row.saldoPendiente * share;
      enRiesgo += row.saldoVencido;
    }
  }
  return { interesesCobrados, gastos, porGanar, enRiesgo };
}

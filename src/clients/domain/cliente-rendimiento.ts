import { montoPrestado } from '@/core/cartera/monto-prestado';
import { isAboveZero } from '@/core/format/money';
import { computeGananciaResumen } from '@/core/ganancia/ganancia-resumen';
import type { GananciaPrestamo, GananciaResumen } from '@/core/ganancia/ganancia-resumen';
import { isActivo, isVencida } from '@/lending';
import type { Prestamo } from '@/lending';

/** What the business has put into one client and what it has got back. Amounts in Bs. */
export interface ClienteRendimiento {
  /** Cash handed to the client over all loans; a refinancing counts only the new cash. */
  readonly entregado: number;
  /** Paid by the client over all loans, whatever their state. */
  readonly devuelto: number;
  /** Still owed on active loans. */
  readonly debe: number;
  readonly ganancia: GananciaResumen;
  /** Overdue instalments of active loans. */
  readonly cuotasVencidas: number;
}

export type RendimientoLoan = Pick<
  Prestamo,
  | 'monto'
  | 'montoTotal'
  | 'totalPagado'
  | 'saldoPendiente'
  | 'estado'
  | 'cuotas'
  | 'efectivoEntregado'
>;

/**
 * One pass over the client's loans in list order. Instalments overdue on a loan that is no
 * longer active are not owed any more, so they count nowhere. Nothing is rounded here.
 */
export function computeClienteRendimiento(
  loans: readonly RendimientoLoan[],
  today: Date,
): ClienteRendimiento {
  let entregado = 0;
  let devuelto = 0;
  let debe = 0;
  let cuotasVencidas = 0;
  const rows: GananciaPrestamo[] = [];
  for (const loan of loans) {
    entregado += montoPrestado(loan);
    devuelto += loan.totalPagado;
    const activo = isActivo(loan);
    let saldoVencido = 0;
    if (activo) {
      for (const cuota of loan.cuotas) {
        if (!isVencida(cuota, today)) continue;
        cuotasVencidas += 1;
        saldoVencido += cuota.saldoPendiente;
      }
      debe += loan.saldoPendiente;
    }
    rows.push({
      monto: loan.monto,
      montoTotal: loan.montoTotal,
      totalPagado: loan.totalPagado,
      saldoPendiente: loan.saldoPendiente,
      activo,
      saldoVencido,
    });
  }
  return { entregado, devuelto, debe, ganancia: computeGananciaResumen(rows), cuotasVencidas };
}

/**
 * The client has paid back at least all the cash handed over (and some was), judged on the
 * half-cent threshold: 999.9999999999998 back of 1000 is all of it.
 */
export function isCapitalRecuperado(
  rendimiento: Pick<ClienteRendimiento, 'entregado' | 'devuelto'>,
): boolean {
  return (
    !isAboveZero(rendimiento.entregado - rendimiento.devuelto) && isAboveZero(rendimiento.entregado)
  );
}

/** "1 cuota vencida", "3 cuotas vencidas". */
export function cuotasVencidasText(n: number): string {
  return n === 1 ? `${n} cuota vencida` : `${n} cuotas vencidas`;
}

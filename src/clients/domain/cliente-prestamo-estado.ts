/*
 * Turns a loan's stored state and instalments into the tone, badge and second line shown on a
 * client's page. Cancelled, refinanced and paid loans are settled by the state alone; only an
 * active loan has its instalments compared with today. What is left shares the final return.
 */
import { formatBs } from '@/core/format/money';
import { EstadoPrestamo, countCuotasPagadas, countCuotasVencidas } from '@/lending';
import type { Prestamo } from '@/lending';

/** How a loan reads on the client's page; `muted` takes the page's muted colour. */
export const ClientePrestamoTone = {
  cancelado: 'cancelado',
  refinanciado: 'refinanciado',
  pagado: 'pagado',
  enMora: 'enMora',
  activo: 'activo',
} as const;
export type ClientePrestamoTone = (typeof ClientePrestamoTone)[keyof typeof ClientePrestamoTone];

export interface ClientePrestamoEstado {
  readonly tone: ClientePrestamoTone;
  readonly badge: string;
  readonly secondLine: string;
}

type CardLoan = Pick<Prestamo, 'estado' | 'cuotas' | 'saldoPendiente' | 'numeroCuotas'>;

/**
 * The formatted amount ends in a blank, which trim removes so that only one space stands before
 * the dot. The count of paid instalments is worked out from the list, but the total is the stored
 * numeroCuotas.
 */
function debeLine(prestamo: CardLoan): string {
  return `Debe ${formatBs(prestamo.saldoPendiente).trim()} · ${countCuotasPagadas(prestamo)}/${prestamo.numeroCuotas} cuotas`;
}

/** The first matching state wins; any state the app does not know reads as active. */
export function clientePrestamoEstado(prestamo: CardLoan, today: Date): ClientePrestamoEstado {
  switch (prestamo.estado) {
    case EstadoPrestamo.cancelado:
      return { tone: 'cancelado', badge: 'Cancelado', secondLine: debeLine(prestamo) };
    case EstadoPrestamo.refinanciado:
      return {
        tone: 'refinanciado',
        badge: 'Refinanciado',
        secondLine: 'Ya no se cobra · pasó a un préstamo nuevo',
      };
    case EstadoPrestamo.pagado:
      return {
        tone: 'pagado',
        badge: 'Pagado',
        secondLine: `Saldado · ${prestamo.numeroCuotas} cuotas`,
      };
    case EstadoPrestamo.activo:
      // A single overdue instalment is enough for En mora; with none, the break leads to the
      // active return.
      if (countCuotasVencidas(prestamo, today) >= 1) {
        return { tone: 'enMora', badge: 'En mora', secondLine: debeLine(prestamo) };
      }
      break;
    default:
      break;
  }
  return { tone: 'activo', badge: 'Activo', secondLine: debeLine(prestamo) };
}

import { roundCents } from '@/core/format/money';
import type { CuotaActualizada } from './allocation';
import type { Prestamo } from './prestamo';

/** What a commit wrote on a loan: its balance and state, and the instalments it changed. */
export interface CambioPrestamo {
  readonly saldoPendiente: number;
  readonly totalPagado: number;
  readonly estado: string;
  readonly cuotas: readonly CuotaActualizada[];
}

/** The loan as it reads back after the commit, from the values the commit wrote. */
export function prestamoTras(prestamo: Prestamo, cambio: CambioPrestamo): Prestamo {
  const escritas = new Map(cambio.cuotas.map((c) => [Number(c.docId), c]));
  return {
    ...prestamo,
    saldoPendiente: cambio.saldoPendiente,
    totalPagado: cambio.totalPagado,
    estado: cambio.estado,
    cuotas: prestamo.cuotas.map((cuota) => {
      const escrita = escritas.get(cuota.id);
      return escrita
        ? {
            ...cuota,
            saldoPendiente: roundCents(escrita.saldoPendiente),
            estado: escrita.estado,
            fechaPago: escrita.fechaPago ?? undefined,
          }
        : cuota;
    }),
  };
}

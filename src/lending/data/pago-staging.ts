import { Timestamp } from '@/platform/store';
import type {
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  Transaction,
} from '@/platform/store';
import type { CambiosDeCartera } from '@/core/cartera/resumen-cartera-doc';
import { roundCents } from '@/core/format/money';
import { requireData } from '@/core/models/doc-read';
import { contadoresTrasPrestamo } from '@/clients';
import type { CuotaActualizada } from '../domain/allocation';
import { cuotaCuadra, prestamoCuadra } from '../domain/prestamo-cuadra';
import type { ResumenCuotas } from '../domain/resumen-cuotas';
import { cambioPrestamo } from './cartera-doc';
import type { CuotaConCifras } from './cartera-doc';
import { CUOTAS, CuotaKeys } from './cuota-doc';
import { PrestamoKeys, resumenCuotasDoc } from './prestamo-doc';

/** What a registered payment changed: the loan's balance and instalments, the client's counters. */
export interface EfectoPago {
  readonly prestamoId: number;
  readonly saldoPendiente: number;
  readonly totalPagado: number;
  readonly estado: string;
  /** The instalments written, with their final values. */
  readonly cuotas: readonly CuotaActualizada[];
  /** The loan's summary of its instalments as written; none on a loan that keeps none. */
  readonly resumen: ResumenCuotas | undefined;
  /** Null when the loan's client document was not the organisation's (left alone). */
  readonly cliente: {
    readonly id: number;
    readonly totalPendienteDelta: number;
    readonly prestamosActivosDelta: number;
  } | null;
}

/** The loan's new figures and the instalments they write, as a payment or a replay gives them. */
export interface CifrasDelCambio {
  readonly saldoPendiente: number;
  readonly totalPagado: number;
  readonly estado: string;
  readonly cuotas: readonly CuotaActualizada[];
}

/** A payment's or an annulment's change of one loan, its instalments and its client. */
export interface CambioDelPrestamo {
  readonly prestamoId: number;
  readonly prestamoRef: DocumentReference;
  /** The loan as read in the same transaction. */
  readonly prestamo: DocumentData;
  /** The loan's collector, whose portfolio summary follows the loan. */
  readonly owner: string | null | undefined;
  /** The instalments read, with their figures before the change. */
  readonly cuotasAntes: readonly CuotaConCifras[];
  readonly cifras: CifrasDelCambio;
  /** The pointer to the first unpaid instalment after the change. */
  readonly primera: number;
  /** The loan's summary of its instalments after the change; none on a loan that keeps none. */
  readonly resumen: ResumenCuotas | undefined;
  /**
   * The field that names the payment moving the loan (`ultimoPago`, `ultimaAnulacion`), for
   * the store's rules to check the move.
   */
  readonly marca: DocumentData;
  readonly clienteId: number;
  readonly clienteRef: DocumentReference;
  /** The loan's client as read, only when it is the organisation's; else it is left alone. */
  readonly cliente: DocumentSnapshot | null;
  /** How the client's counters move, before they are kept from falling below zero. */
  readonly contadores: { readonly totalPendiente: number; readonly prestamosActivos: number };
  readonly now: Date;
}

/**
 * Whether the loan and the instalments a payment or an annulment writes keep figures that
 * agree, rounded as they are written (`montos`: each instalment's amount as read).
 */
export function cifrasCuadran(
  montoTotal: number,
  cambio: CifrasDelCambio,
  montos: ReadonlyMap<string, number | undefined>,
): boolean {
  return (
    prestamoCuadra({
      montoTotal,
      saldoPendiente: roundCents(cambio.saldoPendiente),
      totalPagado: roundCents(cambio.totalPagado),
      estado: cambio.estado,
    }) &&
    cambio.cuotas.every((cuota) =>
      cuotaCuadra(montos.get(cuota.docId), {
        montoPagado: roundCents(cuota.montoPagado),
        saldoPendiente: roundCents(cuota.saldoPendiente),
        estado: cuota.estado,
      }),
    )
  );
}

function stageCuotas(
  tx: Transaction,
  prestamoRef: DocumentReference,
  cuotas: readonly CuotaActualizada[],
): void {
  for (const cuota of cuotas) {
    tx.update(prestamoRef.collection(CUOTAS).doc(cuota.docId), {
      [CuotaKeys.montoPagado]: roundCents(cuota.montoPagado),
      [CuotaKeys.saldoPendiente]: roundCents(cuota.saldoPendiente),
      [CuotaKeys.estado]: cuota.estado,
      [CuotaKeys.fechaPago]: cuota.fechaPago ? Timestamp.fromDate(cuota.fechaPago) : null,
    });
  }
}

/**
 * Stages what a payment or its annulment writes on the loan's side: the instalments, the
 * loan's figures, its collector's summary change (summed into `cartera`, written by the
 * caller with the rest) and the client's counters. Answers the change for views to patch
 * themselves.
 */
export function stageCambioDelPrestamo(
  tx: Transaction,
  cartera: CambiosDeCartera,
  cambio: CambioDelPrestamo,
): EfectoPago {
  const { cifras, prestamo, resumen } = cambio;
  stageCuotas(tx, cambio.prestamoRef, cifras.cuotas);
  const balance = {
    [PrestamoKeys.saldoPendiente]: roundCents(cifras.saldoPendiente),
    [PrestamoKeys.totalPagado]: roundCents(cifras.totalPagado),
    [PrestamoKeys.estado]: cifras.estado,
  };
  tx.update(cambio.prestamoRef, {
    ...balance,
    [PrestamoKeys.primeraCuotaPendiente]: cambio.primera,
    ...(resumen === undefined ? {} : resumenCuotasDoc(resumen)),
    ...cambio.marca,
  });
  cartera.sumar(
    cambio.owner,
    cambioPrestamo(
      cambio.prestamoRef.id,
      prestamo,
      { ...prestamo, ...balance },
      cambio.cuotasAntes,
      cifras.cuotas,
      cambio.now,
    ),
  );
  const contadores = cambio.cliente
    ? contadoresTrasPrestamo(requireData(cambio.cliente), cambio.prestamoId, cambio.contadores)
    : null;
  if (contadores) tx.update(cambio.clienteRef, contadores.changes);
  return {
    prestamoId: cambio.prestamoId,
    saldoPendiente: roundCents(cifras.saldoPendiente),
    totalPagado: roundCents(cifras.totalPagado),
    estado: cifras.estado,
    cuotas: cifras.cuotas,
    resumen,
    cliente: contadores
      ? {
          id: cambio.clienteId,
          totalPendienteDelta: contadores.aplicado.totalPendiente,
          prestamosActivosDelta: contadores.aplicado.prestamosActivos,
        }
      : null,
  };
}

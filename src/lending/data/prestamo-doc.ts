import { Timestamp } from '@/platform/store';
import type { DocumentData, DocumentSnapshot, WriteData } from '@/platform/store';
import {
  dateOfTimestamp,
  integerIdOf,
  readInteger,
  readNumber,
  readOptionalDate,
  readOptionalInteger,
  readOptionalNumber,
  readOptionalText,
  readText,
  requireData,
} from '@/core/models/doc-read';
import type { Cuota } from '../domain/cuota';
import { required } from '../domain/required';
import { FrecuenciaPago, EstadoPrestamo } from '../domain/prestamo';
import type { Prestamo } from '../domain/prestamo';
import { primeraCuotaPendiente } from '../domain/primera-cuota-pendiente';
import type { CuotaPosicion } from '../domain/primera-cuota-pendiente';
import { resumenCuotas } from '../domain/resumen-cuotas';
import type { CuotaResumible, ResumenCuotas } from '../domain/resumen-cuotas';

export const PRESTAMOS = 'prestamos';

/** Keys of a `prestamos` document as stored. */
export const PrestamoKeys = {
  orgId: 'orgId',
  cobradorUid: 'cobradorUid',
  userId: 'userId',
  clienteId: 'clienteId',
  clienteNombre: 'clienteNombre',
  monto: 'monto',
  interes: 'interes',
  montoTotal: 'montoTotal',
  saldoPendiente: 'saldoPendiente',
  totalPagado: 'totalPagado',
  frecuencia: 'frecuencia',
  numeroCuotas: 'numeroCuotas',
  montoCuota: 'montoCuota',
  fechaInicio: 'fechaInicio',
  fechaFin: 'fechaFin',
  estado: 'estado',
  observaciones: 'observaciones',
  creadoEn: 'creadoEn',
  /**
   * `numeroCuota` of the first instalment not paid (one past the last when all are), written
   * with every change of the instalments; absent on loans of earlier builds.
   */
  primeraCuotaPendiente: 'primeraCuotaPendiente',
  /**
   * How many instalments are "pagada", and the earliest due date among the others (null when
   * none is left): written with every change of the instalments, from the loan's creation on;
   * absent on loans of earlier builds and on loans paid only before they were kept.
   */
  cuotasPagadas: 'cuotasPagadas',
  vencimientoPendiente: 'vencimientoPendiente',
  /** Only on a loan that settled older loans: their ids. */
  refinancia: 'refinancia',
  montoRefinanciado: 'montoRefinanciado',
  efectivoEntregado: 'efectivoEntregado',
  /** Only on a settled loan. */
  saldoAlRefinanciar: 'saldoAlRefinanciar',
  refinanciadoEn: 'refinanciadoEn',
  refinanciadoPor: 'refinanciadoPor',
  /**
   * Only on a loan moved to another collector: the uid of whose cash lent it, named by the
   * first transfer. The cash counts its lending there, wherever the loan is held.
   */
  prestadoPor: 'prestadoPor',
  /** Only on a settled loan of this build on: the id of the loan that settled it. */
  refinanciadoCon: 'refinanciadoCon',
  /**
   * The id of the payment whose registration last moved the loan, written in the same commit
   * so that the store's rules can check the move; absent until a payment of this build.
   */
  ultimoPago: 'ultimoPago',
  /** Likewise the id of the payment whose annulment last rebuilt the loan. */
  ultimaAnulacion: 'ultimaAnulacion',
} as const;

/**
 * Reads a `prestamos` document with its instalments (`cuotas`, already read in `numeroCuota`
 * order). `now` (from the app's clock) stands in for a missing `creadoEn`, a pending server
 * timestamp included. `userId` and `observaciones` are checked but not kept. Throws a
 * TypeError for a missing required key or a key of the wrong type.
 */
export function prestamoFromDoc(
  snapshot: DocumentSnapshot,
  cuotas: readonly Cuota[],
  now: Date,
): Prestamo {
  const data = requireData(snapshot);
  readOptionalInteger(data, PrestamoKeys.userId);
  readOptionalText(data, PrestamoKeys.observaciones);
  const number = (key: string) => required(readOptionalNumber(data, key), key);
  const date = (key: string) => required(readOptionalDate(data, key), key);
  return {
    id: integerIdOf(snapshot.id),
    clienteId: readInteger(data, PrestamoKeys.clienteId, 0),
    clienteNombre: readText(data, PrestamoKeys.clienteNombre, ''),
    monto: number(PrestamoKeys.monto),
    interes: number(PrestamoKeys.interes),
    montoTotal: number(PrestamoKeys.montoTotal),
    saldoPendiente: number(PrestamoKeys.saldoPendiente),
    totalPagado: number(PrestamoKeys.totalPagado),
    frecuencia: readText(data, PrestamoKeys.frecuencia, FrecuenciaPago.mensual),
    numeroCuotas: readInteger(data, PrestamoKeys.numeroCuotas, 0),
    montoCuota: number(PrestamoKeys.montoCuota),
    fechaInicio: date(PrestamoKeys.fechaInicio),
    fechaFin: date(PrestamoKeys.fechaFin),
    estado: readText(data, PrestamoKeys.estado, EstadoPrestamo.activo),
    cuotas,
    creadoEn: readOptionalDate(data, PrestamoKeys.creadoEn) ?? new Date(now.getTime()),
    cobradorUid: readOptionalText(data, PrestamoKeys.cobradorUid),
    refinancia: readIdList(data, PrestamoKeys.refinancia),
    montoRefinanciado: readNumber(data, PrestamoKeys.montoRefinanciado, 0),
    efectivoEntregado: readOptionalNumber(data, PrestamoKeys.efectivoEntregado),
  };
}

/** A list of ids stored as numbers; a real such as 5.0 reads as the integer 5. */
function readIdList(data: DocumentData, key: string): readonly number[] {
  const value = data[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`El campo "${key}" debía ser una lista`);
  return value.map((item: unknown, index) => {
    if (typeof item !== 'number' || !Number.isFinite(item)) {
      throw new TypeError(`El campo "${key}[${index}]" debía ser un número`);
    }
    return Math.trunc(item);
  });
}

/** The loan's summary of its instalments as stored. */
export function resumenCuotasDoc(resumen: ResumenCuotas): WriteData {
  return {
    [PrestamoKeys.cuotasPagadas]: resumen.cuotasPagadas,
    [PrestamoKeys.vencimientoPendiente]:
      resumen.vencimientoPendiente === null
        ? null
        : Timestamp.fromDate(resumen.vencimientoPendiente),
  };
}

/** What a loan keeps of all its instalments: the first unpaid one's position and the summary. */
export function cuotasGuardadasDoc(cuotas: readonly (CuotaPosicion & CuotaResumible)[]): WriteData {
  return {
    [PrestamoKeys.primeraCuotaPendiente]: primeraCuotaPendiente(cuotas),
    ...resumenCuotasDoc(resumenCuotas(cuotas)),
  };
}

/**
 * The summary of its instalments a loan keeps, when it keeps a readable one: a loan of an
 * earlier build, or one whose summary does not read back, gives none (its instalments tell).
 */
export function resumenCuotasLeido(data: DocumentData): ResumenCuotas | undefined {
  const cuotasPagadas: unknown = data[PrestamoKeys.cuotasPagadas];
  const vencimiento: unknown = data[PrestamoKeys.vencimientoPendiente];
  if (typeof cuotasPagadas !== 'number' || !Number.isInteger(cuotasPagadas) || cuotasPagadas < 0) {
    return undefined;
  }
  if (vencimiento === null) return { cuotasPagadas, vencimientoPendiente: null };
  const vencimientoPendiente = dateOfTimestamp(vencimiento);
  return vencimientoPendiente === undefined ? undefined : { cuotasPagadas, vencimientoPendiente };
}

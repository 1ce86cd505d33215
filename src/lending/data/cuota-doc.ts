import { Timestamp } from '@/platform/store';
import type { DocumentSnapshot, WriteData } from '@/platform/store';
import {
  integerIdOf,
  readInteger,
  readOptionalDate,
  readOptionalNumber,
  readText,
  requireData,
} from '@/core/models/doc-read';
import { required } from '../domain/required';
import { EstadoCuota } from '../domain/cuota';
import type { Cuota } from '../domain/cuota';

/** Subcollection of a `prestamos` document holding its instalments. */
export const CUOTAS = 'cuotas';

/** Keys of a `cuotas` document as stored. */
export const CuotaKeys = {
  orgId: 'orgId',
  numeroCuota: 'numeroCuota',
  monto: 'monto',
  montoPagado: 'montoPagado',
  saldoPendiente: 'saldoPendiente',
  fechaVencimiento: 'fechaVencimiento',
  fechaPago: 'fechaPago',
  estado: 'estado',
} as const;

/** The stored form of an instalment of a new loan: nothing paid yet. */
export function cuotaPendienteDoc(
  orgId: string,
  numeroCuota: number,
  monto: number,
  fechaVencimiento: Date,
): WriteData {
  return {
    [CuotaKeys.orgId]: orgId,
    [CuotaKeys.numeroCuota]: numeroCuota,
    [CuotaKeys.monto]: monto,
    [CuotaKeys.montoPagado]: 0,
    [CuotaKeys.saldoPendiente]: monto,
    [CuotaKeys.fechaVencimiento]: Timestamp.fromDate(fechaVencimiento),
    [CuotaKeys.fechaPago]: null,
    [CuotaKeys.estado]: EstadoCuota.pendiente,
  };
}

/**
 * Reads a `cuotas` document of the loan `prestamoId`. `monto`, `saldoPendiente`,
 * `montoPagado` and `fechaVencimiento` are required; `montoPagado` is checked but not kept
 * (the writers read it from the document). Throws a TypeError for a missing required key or
 * a key of the wrong type.
 */
export function cuotaFromDoc(snapshot: DocumentSnapshot, prestamoId: number): Cuota {
  const data = requireData(snapshot);
  required(readOptionalNumber(data, CuotaKeys.montoPagado), CuotaKeys.montoPagado);
  return {
    id: integerIdOf(snapshot.id),
    prestamoId,
    numeroCuota: readInteger(data, CuotaKeys.numeroCuota, 0),
    monto: required(readOptionalNumber(data, CuotaKeys.monto), CuotaKeys.monto),
    saldoPendiente: required(
      readOptionalNumber(data, CuotaKeys.saldoPendiente),
      CuotaKeys.saldoPendiente,
    ),
    fechaVencimiento: required(
      readOptionalDate(data, CuotaKeys.fechaVencimiento),
      CuotaKeys.fechaVencimiento,
    ),
    fechaPago: readOptionalDate(data, CuotaKeys.fechaPago),
    estado: readText(data, CuotaKeys.estado, EstadoCuota.pendiente),
  };
}

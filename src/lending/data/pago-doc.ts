import type { DocumentSnapshot } from '@/platform/store';
import {
  integerIdOf,
  readBoolean,
  readInteger,
  readOptionalDate,
  readOptionalInteger,
  readOptionalNumber,
  readOptionalText,
  readOptionalTimestamp,
  readText,
  requireData,
} from '@/core/models/doc-read';
import { required } from '../domain/required';
import { TipoPago } from '../domain/pago';
import type { Pago } from '../domain/pago';

export const PAGOS = 'pagos';

/** Keys of a `pagos` document as stored. */
export const PagoKeys = {
  orgId: 'orgId',
  cobradorUid: 'cobradorUid',
  cobradorNombre: 'cobradorNombre',
  prestamoId: 'prestamoId',
  cuotaId: 'cuotaId',
  clienteNombre: 'clienteNombre',
  monto: 'monto',
  tipo: 'tipo',
  observaciones: 'observaciones',
  fecha: 'fecha',
  creadoEn: 'creadoEn',
  anulado: 'anulado',
  /** Only once annulled. */
  motivoAnulacion: 'motivoAnulacion',
  anuladoEn: 'anuladoEn',
  anuladoPor: 'anuladoPor',
  anuladoPorNombre: 'anuladoPorNombre',
} as const;

/**
 * Reads a `pagos` document. `now` (from the app's clock) stands in for a missing `creadoEn`,
 * a pending server timestamp included. `anuladoEn` is checked but not kept. Throws a
 * TypeError for a missing `monto` or `fecha` or a key of the wrong type.
 */
export function pagoFromDoc(snapshot: DocumentSnapshot, now: Date): Pago {
  const data = requireData(snapshot);
  readOptionalTimestamp(data, PagoKeys.anuladoEn);
  return {
    id: integerIdOf(snapshot.id),
    prestamoId: readInteger(data, PagoKeys.prestamoId, 0),
    cuotaId: readOptionalInteger(data, PagoKeys.cuotaId),
    clienteNombre: readText(data, PagoKeys.clienteNombre, ''),
    monto: required(readOptionalNumber(data, PagoKeys.monto), PagoKeys.monto),
    tipo: readText(data, PagoKeys.tipo, TipoPago.parcial),
    observaciones: readOptionalText(data, PagoKeys.observaciones),
    fecha: required(readOptionalDate(data, PagoKeys.fecha), PagoKeys.fecha),
    creadoEn: readOptionalDate(data, PagoKeys.creadoEn) ?? new Date(now.getTime()),
    cobradorNombre: readOptionalText(data, PagoKeys.cobradorNombre),
    anulado: readBoolean(data, PagoKeys.anulado, false),
    motivoAnulacion: readOptionalText(data, PagoKeys.motivoAnulacion),
    anuladoPorNombre: readOptionalText(data, PagoKeys.anuladoPorNombre),
  };
}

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
import { CUOTA_ID_FACTOR } from './cuota';
import { required } from './required';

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

export const TipoPago = {
  parcial: 'parcial',
  completo: 'completo',
} as const;
export type TipoPago = (typeof TipoPago)[keyof typeof TipoPago];

/** A payment on a loan. `tipo` is the stored text; no computation depends on it. */
export interface Pago {
  readonly id: number;
  readonly prestamoId: number;
  /** The instalment chosen in the form, when one was. */
  readonly cuotaId: number | undefined;
  readonly clienteNombre: string;
  /** Bs, as entered (not the amount applied). */
  readonly monto: number;
  readonly tipo: string;
  readonly observaciones: string | undefined;
  /** The payment date chosen in the form. */
  readonly fecha: Date;
  readonly creadoEn: Date;
  readonly cobradorNombre: string | undefined;
  readonly anulado: boolean;
  readonly motivoAnulacion: string | undefined;
  readonly anuladoPorNombre: string | undefined;
}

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

/** Equal when `id`, `prestamoId`, `monto`, `fecha` and `anulado` are. */
export function pagoEquals(a: Pago, b: Pago): boolean {
  return (
    a.id === b.id &&
    a.prestamoId === b.prestamoId &&
    a.monto === b.monto &&
    a.fecha.getTime() === b.fecha.getTime() &&
    a.anulado === b.anulado
  );
}

/**
 * The number of the paid instalment as a person counts them ("3"), from its id (loan id ×
 * 1000 + index); undefined without one. An id that is no instalment of the payment's loan
 * is shown as stored, so nothing is made up.
 */
export function numeroCuotaText(pago: Pick<Pago, 'prestamoId' | 'cuotaId'>): string | undefined {
  if (pago.cuotaId === undefined) return undefined;
  const index = pago.cuotaId - pago.prestamoId * CUOTA_ID_FACTOR;
  const isOwn = Number.isSafeInteger(pago.cuotaId) && index >= 0 && index < CUOTA_ID_FACTOR;
  return String(isOwn ? index + 1 : pago.cuotaId);
}

export function isCompleto(pago: Pick<Pago, 'tipo'>): boolean {
  return pago.tipo === TipoPago.completo;
}

/** Latest `creadoEn` first; equal times keep their order (sorting is stable). */
export function comparePagosByCreadoEnDesc(a: Pago, b: Pago): number {
  return b.creadoEn.getTime() - a.creadoEn.getTime();
}

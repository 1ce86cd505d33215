import { CUOTA_ID_FACTOR } from './cuota';

/** An annulment needs its reason: it stays in the record. */
export const MOTIVO_REQUERIDO = 'Escribe por qué se anula, queda en el registro';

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

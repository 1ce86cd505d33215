import { UMBRAL_SALDO, centsOf, formatBs } from '@/core/format/money';
import { EstadoCuota } from './cuota';
import { EstadoPrestamo } from './prestamo';
import { required } from './required';

export { UMBRAL_SALDO };

/**
 * Whether a typed amount fits a loan's balance: up to the balance plus one cent, compared in
 * whole cents (33.33 + 0.01 is not 33.34 in doubles). A balance of 33.33 takes 33.34 and
 * refuses 33.35.
 */
export function montoDentroDelSaldo(monto: number, saldo: number): boolean {
  return centsOf(monto) <= centsOf(saldo) + 1;
}

/** What the form and the store say when an amount exceeds the balance. */
export function montoFueraDelSaldo(saldo: number): string {
  return `Máximo ${formatBs(saldo)} (saldo del préstamo)`;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * An instalment as read from its document. Amounts are optional because a stored document
 * may lack them; an instalment the allocation reaches must have them.
 */
export interface CuotaLeida {
  /** The document id as stored. */
  readonly docId: string;
  /** The document id read as an integer; null when it is not one, so it matches no choice. */
  readonly id: number | null;
  readonly monto: number | undefined;
  readonly montoPagado: number | undefined;
  readonly saldoPendiente: number | undefined;
  /** Missing is not "pagada". */
  readonly estado: string | undefined;
  readonly fechaPago: Date | undefined;
}

/** The values one instalment ends with after the commit. */
export interface CuotaActualizada {
  readonly docId: string;
  readonly montoPagado: number;
  readonly saldoPendiente: number;
  readonly estado: EstadoCuota;
  readonly fechaPago: Date | null;
}

/** The loan's figures a payment starts from. */
export interface PrestamoLeido {
  readonly saldoPendiente: number;
  readonly totalPagado: number;
  readonly montoTotal: number;
  readonly estado: string;
}

export interface PagoAplicado {
  /** The amount clamped to 0 … the loan's balance; what the loan's totals move by. */
  readonly aplicado: number;
  /** Part of `aplicado` that no instalment took (only when instalments and loan disagree). */
  readonly sinCuota: number;
  readonly saldoPendiente: number;
  readonly totalPagado: number;
  /** "pagado" when paid off, else the stored state. */
  readonly estado: string;
  /** The new balance is below the threshold. */
  readonly saldado: boolean;
  /** One entry per instalment written, in the order first reached, with its final values. */
  readonly cuotas: readonly CuotaActualizada[];
}

/**
 * Takes what it can of `monto` for one instalment and answers the final values (null when
 * it takes nothing) and what is still to place. A paid instalment, or one owing less than
 * the threshold, takes nothing.
 */
export function applyToCuota(
  cuota: CuotaLeida,
  monto: number,
  now: Date,
): { readonly actualizada: CuotaActualizada | null; readonly resto: number } {
  if (cuota.estado === EstadoCuota.pagada) return { actualizada: null, resto: monto };
  const saldo = required(cuota.saldoPendiente, 'saldoPendiente');
  if (saldo < UMBRAL_SALDO) return { actualizada: null, resto: monto };
  const tomado = clamp(monto, 0, saldo);
  const queda = saldo - tomado;
  const montoPagado = required(cuota.montoPagado, 'montoPagado') + tomado;
  const pagada = queda < UMBRAL_SALDO;
  return {
    actualizada: {
      docId: cuota.docId,
      montoPagado,
      saldoPendiente: pagada ? 0 : queda,
      estado: pagada ? EstadoCuota.pagada : EstadoCuota.parcial,
      fechaPago: pagada ? now : null,
    },
    resto: monto - tomado,
  };
}

/**
 * Spreads a payment over a loan's instalments (`cuotas` in `numeroCuota` order): the chosen
 * instalment first, then the others in order until less than the threshold is left. Amounts
 * are applied unrounded. A payment that leaves the loan owing less than the threshold pays
 * it off and closes every instalment, keeping the payment day each one already had.
 */
export function allocatePago(
  prestamo: PrestamoLeido,
  cuotas: readonly CuotaLeida[],
  monto: number,
  cuotaId: number | undefined,
  now: Date,
): PagoAplicado {
  const aplicado = clamp(monto, 0, prestamo.saldoPendiente);
  const saldoPendiente = clamp(prestamo.saldoPendiente - aplicado, 0, prestamo.montoTotal);
  const saldado = saldoPendiente < UMBRAL_SALDO;

  const escritas = new Map<string, CuotaActualizada>();
  let resto = aplicado;
  const elegida = cuotaId === undefined ? undefined : cuotas.find((cuota) => cuota.id === cuotaId);
  if (elegida) {
    const paso = applyToCuota(elegida, resto, now);
    if (paso.actualizada) escritas.set(elegida.docId, paso.actualizada);
    resto = paso.resto;
  }
  for (const cuota of cuotas) {
    if (resto < UMBRAL_SALDO) break;
    if (elegida && cuota.id === cuotaId) continue;
    const paso = applyToCuota(cuota, resto, now);
    if (paso.actualizada) escritas.set(cuota.docId, paso.actualizada);
    resto = paso.resto;
  }

  if (saldado) {
    // Judged on the state as read: an instalment closed by this payment gets the same values.
    for (const cuota of cuotas) {
      if (cuota.estado === EstadoCuota.pagada) continue;
      escritas.set(cuota.docId, {
        docId: cuota.docId,
        montoPagado: required(cuota.monto, 'monto'),
        saldoPendiente: 0,
        estado: EstadoCuota.pagada,
        fechaPago: cuota.fechaPago ?? now,
      });
    }
  }

  return {
    aplicado,
    sinCuota: resto,
    saldoPendiente,
    totalPagado: prestamo.totalPagado + aplicado,
    estado: saldado ? EstadoPrestamo.pagado : prestamo.estado,
    saldado,
    cuotas: [...escritas.values()],
  };
}

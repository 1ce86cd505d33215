import { UMBRAL_SALDO } from '@/core/format/money';
import { EstadoCuota } from './cuota';
import { EstadoPrestamo } from './prestamo';

/**
 * The figures a payment or an annulment may write, as the store's rules check them: two
 * amounts agree within half a cent (the phones round every figure to cents, and doubles add
 * their dust), so a loan whose stored figures no longer add up is refused here with a message
 * before the store refuses it.
 */

export const CIFRAS_NO_CUADRAN =
  'Las cifras guardadas de este préstamo no cuadran con sus pagos: no se guardó nada.';

/** Half a cent and the doubles' dust. */
const TOLERANCIA = 0.0051;

function notAbove(a: number, b: number): boolean {
  return a < b + TOLERANCIA;
}

function within(value: number, max: number): boolean {
  return Number.isFinite(value) && value >= 0 && notAbove(value, max);
}

/** A loan's figures after a change: within 0 … its total, in a state that agrees with them. */
export function prestamoCuadra(prestamo: {
  readonly montoTotal: number;
  readonly saldoPendiente: number;
  readonly totalPagado: number;
  readonly estado: string;
}): boolean {
  const { montoTotal, saldoPendiente, totalPagado, estado } = prestamo;
  return (
    within(saldoPendiente, montoTotal) &&
    within(totalPagado, montoTotal) &&
    (estado !== EstadoPrestamo.pagado || saldoPendiente < UMBRAL_SALDO) &&
    (estado !== EstadoPrestamo.activo || saldoPendiente >= UMBRAL_SALDO) &&
    (estado !== EstadoPrestamo.cancelado || saldoPendiente === 0)
  );
}

/**
 * An instalment's figures after a change: paid amount and balance within 0 … its amount;
 * "pagada" with its amount paid and no balance, "parcial" with a balance, "pendiente" with a
 * balance and at most a cent paid.
 */
export function cuotaCuadra(
  monto: number | undefined,
  cuota: { readonly montoPagado: number; readonly saldoPendiente: number; readonly estado: string },
): boolean {
  if (monto === undefined) return false;
  const { montoPagado, saldoPendiente, estado } = cuota;
  if (!within(montoPagado, monto) || !within(saldoPendiente, monto)) return false;
  if (estado === EstadoCuota.pagada) {
    return saldoPendiente < UMBRAL_SALDO && montoPagado > monto - TOLERANCIA;
  }
  if (estado === EstadoCuota.parcial) return saldoPendiente >= UMBRAL_SALDO;
  if (estado === EstadoCuota.pendiente) {
    // The replay leaves an instalment "pendiente" while at most half a cent is paid on it.
    return saldoPendiente >= UMBRAL_SALDO && notAbove(montoPagado, UMBRAL_SALDO);
  }
  return false;
}

/**
 * Whether an annulment's rebuilt paid amount agrees with the annulled payment: it falls by the
 * payment's amount, or a cent less when the other payments had paid a cent more than the
 * balance they met, and never below 0.
 */
export function anulacionCuadra(
  totalPagadoAntes: number,
  montoAnulado: number,
  totalPagadoDespues: number,
): boolean {
  const queda = totalPagadoAntes - montoAnulado;
  return (
    totalPagadoDespues > Math.max(queda, 0) - TOLERANCIA &&
    notAbove(totalPagadoDespues, Math.max(queda + 0.01, 0))
  );
}

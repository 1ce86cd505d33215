import { UMBRAL_SALDO } from './allocation';
import type { CuotaActualizada } from './allocation';
import { EstadoCuota } from './cuota';
import { EstadoPrestamo } from './prestamo';
import { required } from './required';

/** One live payment to apply again: the instalment it chose and its amount as entered. */
export interface ReplayEntry {
  readonly cuotaId: number | undefined;
  readonly monto: number;
}

/** What the replay needs of an instalment as read. */
export interface CuotaReplay {
  readonly docId: string;
  /** The document id read as an integer; null when it is not one. */
  readonly id: number | null;
  /** Required: the instalment is rebuilt from it. */
  readonly monto: number | undefined;
  readonly fechaPago: Date | undefined;
}

/** What the replay needs of the loan as stored. */
export interface PrestamoReplay {
  readonly montoTotal: number;
  /** "activo" when missing. */
  readonly estado: string;
  readonly saldoPendiente: number;
}

export interface ReplayResult {
  /** What the replayed payments placed on instalments. */
  readonly totalPagado: number;
  /** 0 for a cancelled loan, else the new balance. */
  readonly saldoPendiente: number;
  /** "cancelado" stays; otherwise "pagado" when paid off, else "activo". */
  readonly estado: string;
  readonly saldado: boolean;
  /** Every instalment, in the order given. */
  readonly cuotas: readonly CuotaActualizada[];
  /** Change of the client's `totalPendiente`: the new written balance minus the stored one. */
  readonly totalPendienteDelta: number;
  /** Change of the client's `prestamosActivos`: ±1 when the loan enters or leaves "activo". */
  readonly prestamosActivosDelta: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * Rebuilds a loan's instalments from their full amounts by applying `entries` in the order
 * given (the payments' creation order), each first to the instalment it chose. `now` dates
 * the instalments that end paid without a stored payment day.
 */
export function replayPagos(
  prestamo: PrestamoReplay,
  cuotas: readonly CuotaReplay[],
  entries: readonly ReplayEntry[],
  now: Date,
): ReplayResult {
  const montos = new Map<string, number>();
  const restos = new Map<string, number>();
  for (const cuota of cuotas) {
    const monto = required(cuota.monto, 'monto');
    montos.set(cuota.docId, monto);
    restos.set(cuota.docId, monto);
  }
  const take = (docId: string, remaining: number): number => {
    const resto = restos.get(docId) as number;
    const tomado = clamp(remaining, 0, resto);
    restos.set(docId, resto - tomado);
    return remaining - tomado;
  };

  let suma = 0;
  for (const entry of entries) {
    let remaining = entry.monto;
    const elegida =
      entry.cuotaId === undefined ? undefined : cuotas.find((cuota) => cuota.id === entry.cuotaId);
    // The chosen instalment takes its share even of less than the threshold.
    if (elegida) remaining = take(elegida.docId, remaining);
    for (const cuota of cuotas) {
      if (remaining < UMBRAL_SALDO) break;
      if (elegida && cuota.id === entry.cuotaId) continue;
      remaining = take(cuota.docId, remaining);
    }
    // What no instalment could take counts for nothing.
    suma += entry.monto - remaining;
  }

  const saldoNuevo = clamp(prestamo.montoTotal - suma, 0, prestamo.montoTotal);
  const saldado = saldoNuevo < UMBRAL_SALDO;
  const cancelado = prestamo.estado === EstadoPrestamo.cancelado;

  const actualizadas = cuotas.map((cuota): CuotaActualizada => {
    const monto = montos.get(cuota.docId) as number;
    const resto = restos.get(cuota.docId) as number;
    const pagada = saldado || resto < UMBRAL_SALDO;
    if (pagada) {
      return {
        docId: cuota.docId,
        montoPagado: monto,
        saldoPendiente: 0,
        estado: EstadoCuota.pagada,
        fechaPago: cuota.fechaPago ?? now,
      };
    }
    return {
      docId: cuota.docId,
      montoPagado: monto - resto,
      saldoPendiente: resto,
      estado: monto - resto > UMBRAL_SALDO ? EstadoCuota.parcial : EstadoCuota.pendiente,
      fechaPago: null,
    };
  });

  const saldoPendiente = cancelado ? 0 : saldoNuevo;
  const estado = cancelado
    ? EstadoPrestamo.cancelado
    : saldado
      ? EstadoPrestamo.pagado
      : EstadoPrestamo.activo;
  const activoAntes = prestamo.estado === EstadoPrestamo.activo;
  const activoDespues = estado === EstadoPrestamo.activo;
  return {
    totalPagado: suma,
    saldoPendiente,
    estado,
    saldado,
    cuotas: actualizadas,
    totalPendienteDelta: saldoPendiente - prestamo.saldoPendiente,
    prestamosActivosDelta: activoAntes === activoDespues ? 0 : activoDespues ? 1 : -1,
  };
}

/** A remaining payment as the annulment reads it. */
export interface PagoParaReplay {
  readonly docId: string;
  readonly creadoEn: Date | undefined;
  readonly fecha: Date | undefined;
  readonly cuotaId: number | undefined;
  readonly monto: number;
}

/**
 * The remaining payments in the order they were made: by `creadoEn`, else `fecha`, else
 * `now`, earliest first; equal times keep the order given.
 */
export function replayEntriesOf(pagos: readonly PagoParaReplay[], now: Date): ReplayEntry[] {
  const timed = pagos.map((pago) => ({
    pago,
    time: (pago.creadoEn ?? pago.fecha ?? now).getTime(),
  }));
  timed.sort((a, b) => a.time - b.time);
  return timed.map(({ pago }) => ({ cuotaId: pago.cuotaId, monto: pago.monto }));
}

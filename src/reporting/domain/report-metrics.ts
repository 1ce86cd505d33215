import { montoPrestado } from '@/core/cartera/monto-prestado';
import { reportPeriodStart } from './report-period';
import type { PeriodoReporte } from './report-period';

/**
 * What the report figures need of one loan, read leniently from its document: an amount
 * that is no number is 0 and a date that is no timestamp is null (outside every period).
 */
export interface PrestamoReporte {
  /** The document id. */
  readonly id: string;
  /** As stored; a missing one reads "activo". */
  readonly estado: string;
  readonly monto: number;
  readonly montoTotal: number;
  readonly saldoPendiente: number;
  /** Only on a loan that refinanced others: the cash actually handed over. */
  readonly efectivoEntregado: number | null;
  /** Milliseconds since the epoch. */
  readonly creadoEn: number | null;
  /** Whose overdue entry the loan joins: the client's id, one of its own when unreadable. */
  readonly clienteKey: string;
  readonly clienteNombre: string;
}

export interface CuotaReporte {
  /** As stored; a missing one reads "". */
  readonly estado: string;
  /** Milliseconds since the epoch; null is never overdue. */
  readonly fechaVencimiento: number | null;
  readonly saldoPendiente: number;
}

export interface PagoReporte {
  /** The loan's id as text; null when the payment names none that can be read. */
  readonly prestamoId: string | null;
  readonly monto: number;
  /** Milliseconds since the epoch. */
  readonly fecha: number | null;
}

export interface ClienteReporte {
  /** Milliseconds since the epoch. */
  readonly creadoEn: number | null;
}

/** One scope's documents as the report figures read them, each read leniently. */
export interface RegistrosReporte {
  /** Every loan of the scope, of any state. */
  readonly prestamos: readonly PrestamoReporte[];
  readonly clientes: readonly ClienteReporte[];
  /** The scope's payments that are not annulled. */
  readonly pagos: readonly PagoReporte[];
  /** The instalments of each active loan, by the loan's document id. */
  readonly cuotasPorPrestamo: ReadonlyMap<string, readonly CuotaReporte[]>;
  /** Bs: every expense movement of the scope, any state and date (the home screen's figure). */
  readonly totalGastos: number;
}

export const REGISTROS_REPORTE_VACIOS: RegistrosReporte = Object.freeze({
  prestamos: [],
  clientes: [],
  pagos: [],
  cuotasPorPrestamo: new Map(),
  totalGastos: 0,
});

/** A client with overdue instalments. */
export interface MorosoReporte {
  readonly nombre: string;
  readonly cuotas_vencidas: number;
  /** Bs: the unpaid balance of the overdue instalments. */
  readonly saldo_pendiente: number;
}

/**
 * One period's report figures, in Bs unless counted. The empty report has no `ganancia_`
 * keys; every reader takes a missing number as 0.
 */
export interface MetricasReporte {
  readonly total_prestado: number;
  readonly total_cobrado: number;
  readonly ganancia_intereses?: number;
  /** Not bound to the period: interest still to earn on the active loans. */
  readonly ganancia_proyectada?: number;
  /** Not bound to the period: the unpaid balance of overdue instalments of active loans. */
  readonly ganancia_en_riesgo?: number;
  /** Not bound to the period: what is owed on every loan that was not refinanced. */
  readonly total_pendiente: number;
  readonly nuevos_clientes: number;
  readonly nuevos_prestamos: number;
  readonly pagos_procesados: number;
  /** Larger balance first. */
  readonly clientes_morosos: readonly MorosoReporte[];
}

export function emptyReportMetrics(): MetricasReporte {
  return {
    total_prestado: 0,
    total_cobrado: 0,
    total_pendiente: 0,
    nuevos_clientes: 0,
    nuevos_prestamos: 0,
    pagos_procesados: 0,
    clientes_morosos: [],
  };
}

/** A figure of the report; missing, null or not a finite number reads 0. */
export function metricOf(
  metricas: MetricasReporte,
  key: Exclude<keyof MetricasReporte, 'clientes_morosos'>,
): number {
  const value: unknown = metricas[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function morososOf(metricas: MetricasReporte): readonly MorosoReporte[] {
  return Array.isArray(metricas.clientes_morosos) ? metricas.clientes_morosos : [];
}

/** Larger unpaid balance first. */
export function compareMorososBySaldo(a: MorosoReporte, b: MorosoReporte): number {
  return b.saldo_pendiente - a.saldo_pendiente;
}

const ACTIVO = 'activo';
const REFINANCIADO = 'refinanciado';
const PAGADA = 'pagada';

/** The interest part of each boliviano paid on the loan; 0 for a loan without interest. */
export function interestShareOf(prestamo: Pick<PrestamoReporte, 'monto' | 'montoTotal'>): number {
  const interes = prestamo.montoTotal - prestamo.monto;
  return prestamo.montoTotal > 0 && interes > 0 ? interes / prestamo.montoTotal : 0;
}

/**
 * One period's figures from one scope's data, as of `now`. A date counts in the period from
 * the period's start on, with no upper bound; an instalment is overdue when unpaid and due
 * before today 00:00. Nothing is rounded here: the screens and exports round as they show.
 */
export function computeReportMetrics(
  periodo: PeriodoReporte,
  datos: RegistrosReporte,
  now: Date,
): MetricasReporte {
  const start = reportPeriodStart(periodo, now).getTime();
  const today = reportPeriodStart('diario', now).getTime();
  const inPeriod = (millis: number | null) => millis !== null && millis >= start;

  let nuevosClientes = 0;
  for (const cliente of datos.clientes) if (inPeriod(cliente.creadoEn)) nuevosClientes += 1;

  let totalPrestado = 0;
  let totalPendiente = 0;
  let gananciaProyectada = 0;
  let gananciaEnRiesgo = 0;
  let nuevosPrestamos = 0;
  const shares = new Map<string, number>();
  const morosos = new Map<string, { nombre: string; cuotas: number; saldo: number }>();
  for (const prestamo of datos.prestamos) {
    const share = interestShareOf(prestamo);
    shares.set(prestamo.id, share);
    const activo = prestamo.estado === ACTIVO;
    if (prestamo.estado !== REFINANCIADO) totalPendiente += prestamo.saldoPendiente;
    if (activo) gananciaProyectada += prestamo.saldoPendiente * share;
    if (inPeriod(prestamo.creadoEn)) {
      nuevosPrestamos += 1;
      totalPrestado += montoPrestado(prestamo);
    }
    let count = 0;
    let owed = 0;
    for (const cuota of datos.cuotasPorPrestamo.get(prestamo.id) ?? []) {
      if (cuota.estado === PAGADA) continue;
      if (cuota.fechaVencimiento === null || cuota.fechaVencimiento >= today) continue;
      count += 1;
      owed += cuota.saldoPendiente;
    }
    if (activo) gananciaEnRiesgo += owed;
    if (count > 0) {
      const entry = morosos.get(prestamo.clienteKey);
      if (entry === undefined) {
        morosos.set(prestamo.clienteKey, {
          nombre: prestamo.clienteNombre,
          cuotas: count,
          saldo: owed,
        });
      } else {
        entry.cuotas += count;
        entry.saldo += owed;
      }
    }
  }

  let pagosProcesados = 0;
  let totalCobrado = 0;
  let gananciaIntereses = 0;
  for (const pago of datos.pagos) {
    if (!inPeriod(pago.fecha)) continue;
    pagosProcesados += 1;
    totalCobrado += pago.monto;
    const share = pago.prestamoId === null ? undefined : shares.get(pago.prestamoId);
    gananciaIntereses += pago.monto * (share ?? 0);
  }

  const clientesMorosos: MorosoReporte[] = [...morosos.values()].map((entry) => ({
    nombre: entry.nombre,
    cuotas_vencidas: entry.cuotas,
    saldo_pendiente: entry.saldo,
  }));
  clientesMorosos.sort(compareMorososBySaldo);

  return {
    total_prestado: totalPrestado,
    total_cobrado: totalCobrado,
    ganancia_intereses: gananciaIntereses,
    ganancia_proyectada: gananciaProyectada,
    ganancia_en_riesgo: gananciaEnRiesgo,
    total_pendiente: totalPendiente,
    nuevos_clientes: nuevosClientes,
    nuevos_prestamos: nuevosPrestamos,
    pagos_procesados: pagosProcesados,
    clientes_morosos: clientesMorosos,
  };
}

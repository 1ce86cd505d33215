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

/** An active loan's unpaid instalments that fall due on some day, as the summaries keep them. */
export interface PrestamoEnCursoReporte {
  /** The document id. */
  readonly id: string;
  /** Whose overdue entry the loan joins, as `PrestamoReporte.clienteKey`. */
  readonly cliente: string;
  readonly clienteNombre: string;
  readonly monto: number;
  readonly montoTotal: number;
  /** Due time (milliseconds since the epoch), count and unpaid balance, in due order. */
  readonly cuotas: readonly {
    readonly vence: number;
    readonly n: number;
    readonly saldo: number;
  }[];
}

/**
 * What one period's report reads: the documents the period holds and what the portfolio
 * summaries keep for the figures that are not bound to the period.
 */
export interface RegistrosPeriodo {
  /** The scope's loans created from the period's start on, of any state. */
  readonly prestamosDelPeriodo: readonly PrestamoReporte[];
  /** Further loans of the scope that the period's payments name, read for their interest share. */
  readonly prestamosDePagos: readonly PrestamoReporte[];
  /** The scope's clients created from the period's start on. */
  readonly clientesDelPeriodo: readonly ClienteReporte[];
  /** The scope's payments from the period's start on that are not annulled. */
  readonly pagos: readonly PagoReporte[];
  /** The scope's active loans with unpaid instalments, in document id order (as a read lists them). */
  readonly enCurso: readonly PrestamoEnCursoReporte[];
  /** Bs: the summaries' balance of the loans not settled by a refinancing. */
  readonly totalPendiente: number;
  /** Bs: the summaries' interest still to earn on the active loans. */
  readonly gananciaProyectada: number;
}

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

/** Where the period starts and where today starts, in milliseconds since the epoch. */
function limitesOf(periodo: PeriodoReporte, now: Date) {
  const start = reportPeriodStart(periodo, now).getTime();
  return {
    today: reportPeriodStart('diario', now).getTime(),
    inPeriod: (millis: number | null) => millis !== null && millis >= start,
  };
}

/** The overdue clients, one entry per client in the order first met, named by that loan. */
class Morosos {
  private readonly entries = new Map<string, { nombre: string; cuotas: number; saldo: number }>();

  add(clienteKey: string, nombre: string, count: number, owed: number): void {
    if (count <= 0) return;
    const entry = this.entries.get(clienteKey);
    if (entry === undefined) {
      this.entries.set(clienteKey, { nombre, cuotas: count, saldo: owed });
    } else {
      entry.cuotas += count;
      entry.saldo += owed;
    }
  }

  /** Larger balance first. */
  list(): MorosoReporte[] {
    const out: MorosoReporte[] = [...this.entries.values()].map((entry) => ({
      nombre: entry.nombre,
      cuotas_vencidas: entry.cuotas,
      saldo_pendiente: entry.saldo,
    }));
    out.sort(compareMorososBySaldo);
    return out;
  }
}

/** The figures the period's own documents give. */
interface CifrasDelPeriodo {
  readonly nuevosClientes: number;
  readonly nuevosPrestamos: number;
  readonly totalPrestado: number;
  readonly pagosProcesados: number;
  readonly totalCobrado: number;
  readonly gananciaIntereses: number;
}

/**
 * The clients and loans created in the period, and its payments with the interest share of
 * the loan each names (0 when `shares` has no such loan).
 */
function cifrasDelPeriodo(
  inPeriod: (millis: number | null) => boolean,
  clientes: readonly ClienteReporte[],
  prestamos: readonly PrestamoReporte[],
  pagos: readonly PagoReporte[],
  shares: ReadonlyMap<string, number>,
): CifrasDelPeriodo {
  let nuevosClientes = 0;
  for (const cliente of clientes) if (inPeriod(cliente.creadoEn)) nuevosClientes += 1;
  let nuevosPrestamos = 0;
  let totalPrestado = 0;
  for (const prestamo of prestamos) {
    if (!inPeriod(prestamo.creadoEn)) continue;
    nuevosPrestamos += 1;
    totalPrestado += montoPrestado(prestamo);
  }
  let pagosProcesados = 0;
  let totalCobrado = 0;
  let gananciaIntereses = 0;
  for (const pago of pagos) {
    if (!inPeriod(pago.fecha)) continue;
    pagosProcesados += 1;
    totalCobrado += pago.monto;
    const share = pago.prestamoId === null ? undefined : shares.get(pago.prestamoId);
    gananciaIntereses += pago.monto * (share ?? 0);
  }
  return {
    nuevosClientes,
    nuevosPrestamos,
    totalPrestado,
    pagosProcesados,
    totalCobrado,
    gananciaIntereses,
  };
}

function metricasOf(
  periodo: CifrasDelPeriodo,
  cartera: {
    gananciaProyectada: number;
    gananciaEnRiesgo: number;
    totalPendiente: number;
    morosos: Morosos;
  },
): MetricasReporte {
  return {
    total_prestado: periodo.totalPrestado,
    total_cobrado: periodo.totalCobrado,
    ganancia_intereses: periodo.gananciaIntereses,
    ganancia_proyectada: cartera.gananciaProyectada,
    ganancia_en_riesgo: cartera.gananciaEnRiesgo,
    total_pendiente: cartera.totalPendiente,
    nuevos_clientes: periodo.nuevosClientes,
    nuevos_prestamos: periodo.nuevosPrestamos,
    pagos_procesados: periodo.pagosProcesados,
    clientes_morosos: cartera.morosos.list(),
  };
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
  const { today, inPeriod } = limitesOf(periodo, now);
  let totalPendiente = 0;
  let gananciaProyectada = 0;
  let gananciaEnRiesgo = 0;
  const shares = new Map<string, number>();
  const morosos = new Morosos();
  for (const prestamo of datos.prestamos) {
    const share = interestShareOf(prestamo);
    shares.set(prestamo.id, share);
    const activo = prestamo.estado === ACTIVO;
    if (prestamo.estado !== REFINANCIADO) totalPendiente += prestamo.saldoPendiente;
    if (activo) gananciaProyectada += prestamo.saldoPendiente * share;
    let count = 0;
    let owed = 0;
    for (const cuota of datos.cuotasPorPrestamo.get(prestamo.id) ?? []) {
      if (cuota.estado === PAGADA) continue;
      if (cuota.fechaVencimiento === null || cuota.fechaVencimiento >= today) continue;
      count += 1;
      owed += cuota.saldoPendiente;
    }
    if (activo) gananciaEnRiesgo += owed;
    morosos.add(prestamo.clienteKey, prestamo.clienteNombre, count, owed);
  }
  return metricasOf(
    cifrasDelPeriodo(inPeriod, datos.clientes, datos.prestamos, datos.pagos, shares),
    { gananciaProyectada, gananciaEnRiesgo, totalPendiente, morosos },
  );
}

/**
 * The same figures as `computeReportMetrics` from what one period's report reads: the
 * balances from the summaries, the overdue list and the risk from the loans in course they
 * keep (every one active), the rest from the period's documents.
 */
export function computePeriodReportMetrics(
  periodo: PeriodoReporte,
  datos: RegistrosPeriodo,
  now: Date,
): MetricasReporte {
  const { today, inPeriod } = limitesOf(periodo, now);
  const shares = new Map<string, number>();
  for (const prestamo of [...datos.prestamosDePagos, ...datos.prestamosDelPeriodo]) {
    shares.set(prestamo.id, interestShareOf(prestamo));
  }
  let gananciaEnRiesgo = 0;
  const morosos = new Morosos();
  for (const prestamo of datos.enCurso) {
    shares.set(prestamo.id, interestShareOf(prestamo));
    let count = 0;
    let owed = 0;
    for (const cuota of prestamo.cuotas) {
      if (cuota.vence >= today) continue;
      count += cuota.n;
      owed += cuota.saldo;
    }
    gananciaEnRiesgo += owed;
    morosos.add(prestamo.cliente, prestamo.clienteNombre, count, owed);
  }
  return metricasOf(
    cifrasDelPeriodo(
      inPeriod,
      datos.clientesDelPeriodo,
      datos.prestamosDelPeriodo,
      datos.pagos,
      shares,
    ),
    {
      gananciaProyectada: datos.gananciaProyectada,
      gananciaEnRiesgo,
      totalPendiente: datos.totalPendiente,
      morosos,
    },
  );
}

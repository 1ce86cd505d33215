import { isTimestamp } from '@/platform/store';
import { readLenientAmount } from '@/core/models/doc-read';
import type { DocumentData } from '@/platform/store';
import { claveClienteDe, integerIdText, nombreClienteDe } from '@/core/cartera/resumen-cartera';
import type { DatosReporte, DocReporte } from '../domain/datos-reporte';
import type {
  ClienteReporte,
  CuotaReporte,
  PagoReporte,
  PrestamoReporte,
  RegistrosReporte,
} from '../domain/report-metrics';

type DocumentSnapshot = DocReporte;

/**
 * The report's lenient readers: a field of the wrong kind never fails the report. An amount
 * that no writer can have stored (no finite number, negative, beyond the loan limit) counts 0, a date that is no timestamp puts the document outside
 * every period, and a text that is no text counts as absent.
 */

/**
 * Milliseconds since the epoch, cut down to the whole millisecond: a moment a microsecond
 * before a period's start (always a whole millisecond) still falls before it.
 */
function millisOf(data: DocumentData, key: string): number | null {
  const value = data[key];
  return isTimestamp(value) ? value.toMillis() : null;
}

function textOf(data: DocumentData, key: string): string | undefined {
  const value = data[key];
  return typeof value === 'string' ? value : undefined;
}

function dataOf(snapshot: DocumentSnapshot): DocumentData {
  return snapshot.data() ?? {};
}

export function prestamoReporteFromDoc(snapshot: DocumentSnapshot): PrestamoReporte {
  const data = dataOf(snapshot);
  const entregado = data.efectivoEntregado;
  return {
    id: snapshot.id,
    estado: textOf(data, 'estado') ?? (data.estado == null ? 'activo' : ''),
    monto: readLenientAmount(data, 'monto'),
    montoTotal: readLenientAmount(data, 'montoTotal'),
    saldoPendiente: readLenientAmount(data, 'saldoPendiente'),
    efectivoEntregado:
      entregado === undefined || entregado === null
        ? null
        : readLenientAmount(data, 'efectivoEntregado'),
    creadoEn: millisOf(data, 'creadoEn'),
    clienteKey: claveClienteDe(data.clienteId, snapshot.id),
    clienteNombre: nombreClienteDe(data.clienteNombre),
  };
}

export function cuotaReporteFromDoc(snapshot: DocumentSnapshot): CuotaReporte {
  const data = dataOf(snapshot);
  return {
    estado: textOf(data, 'estado') ?? '',
    fechaVencimiento: millisOf(data, 'fechaVencimiento'),
    saldoPendiente: readLenientAmount(data, 'saldoPendiente'),
  };
}

export function pagoReporteFromDoc(snapshot: DocumentSnapshot): PagoReporte {
  const data = dataOf(snapshot);
  return {
    prestamoId: integerIdText(data.prestamoId),
    monto: readLenientAmount(data, 'monto'),
    fecha: millisOf(data, 'fecha'),
  };
}

/** Annulled only when exactly true: a missing, null or false mark keeps the payment. */
export function isPagoAnulado(snapshot: DocumentSnapshot): boolean {
  return dataOf(snapshot).anulado === true;
}

export function clienteReporteFromDoc(snapshot: DocumentSnapshot): ClienteReporte {
  return { creadoEn: millisOf(dataOf(snapshot), 'creadoEn') };
}

/** The amount of one expense movement; not a number counts 0. */
export function gastoMontoFromDoc(snapshot: DocumentSnapshot): number {
  return readLenientAmount(dataOf(snapshot), 'monto');
}

/** The scope's documents as records, one malformed document never failing the others. */
export function registrosFromDatos(datos: DatosReporte): RegistrosReporte {
  const cuotasPorPrestamo = new Map<string, readonly CuotaReporte[]>();
  for (const [id, cuotas] of datos.cuotasPorPrestamo) {
    cuotasPorPrestamo.set(id, cuotas.map(cuotaReporteFromDoc));
  }
  return {
    prestamos: datos.prestamos.map(prestamoReporteFromDoc),
    clientes: datos.clientes.map(clienteReporteFromDoc),
    pagos: datos.pagos.filter((doc) => !isPagoAnulado(doc)).map(pagoReporteFromDoc),
    cuotasPorPrestamo,
    totalGastos: datos.totalGastos,
  };
}

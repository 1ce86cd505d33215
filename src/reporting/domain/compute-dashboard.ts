import { differenceInCalendarDays, isSameDay, startOfMonth, subMonths } from 'date-fns';
import type { DocumentData } from '@/platform/store';
import { claveMes } from '@/core/format/formatters';
import {
  dateOfTimestamp,
  integerIdOf,
  readLenientAmount,
  readLenientText,
} from '@/core/models/doc-read';
import { montoPrestadoLeido } from '@/core/cartera/monto-prestado';
import { computeGananciaResumen } from '@/core/ganancia/ganancia-resumen';
import type { GananciaPrestamo } from '@/core/ganancia/ganancia-resumen';
import { ClienteKeys, EstadoCliente } from '@/clients';
import {
  EstadoPrestamo,
  PagoKeys,
  PrestamoKeys,
  cuotaCifrasOf,
  estadoPrestamoLeido,
} from '@/lending';
import type { DatosReporte, DocReporte } from './datos-reporte';
import type { MesResumen, MetricasDashboard, ProximoCobro } from './metricas-dashboard';

/** How many upcoming collections the home screen lists, and how far ahead it looks. */
export const PROXIMOS_MAX = 5;
export const PROXIMOS_DIAS = 30;
/** Months in the home chart, the current one last. */
export const MESES_GRAFICO = 6;

export const MONTH_LABELS = [
  'Ene',
  'Feb',
  'Mar',
  'Abr',
  'May',
  'Jun',
  'Jul',
  'Ago',
  'Sep',
  'Oct',
  'Nov',
  'Dic',
] as const;

/** The payments folded by month ("2026-3") and today's total. */
export interface CobrosMensuales {
  readonly porMes: ReadonlyMap<string, number>;
  readonly hoy: number;
}

/**
 * Calendar days from `reference`'s day to `date`'s day, negative when `date` is earlier;
 * a 23- or 25-hour day across a daylight-saving change still counts as one.
 */
export function dayCount(date: Date, reference: Date): number {
  return differenceInCalendarDays(date, reference);
}

export function daysFromToday(date: Date, now: Date): number {
  return dayCount(date, now);
}

/** The day text of an instalment row. */
export function dueDayLabel(date: Date, now: Date): string {
  const d = daysFromToday(date, now);
  if (d === 0) return 'Vence hoy';
  if (d === 1) return 'Vence mañana';
  if (d === -1) return 'Vencido ayer';
  return d > 1 ? `Vence en ${d} días` : `Vencido hace ${-d} días`;
}

function fieldsOf(doc: DocReporte): DocumentData {
  return doc.data() ?? {};
}

export function pagosPorMes(pagos: readonly DocReporte[], now: Date): CobrosMensuales {
  const windowStart = startOfMonth(subMonths(now, MESES_GRAFICO - 1));
  const porMes = new Map<string, number>();
  let hoy = 0;
  for (const pago of pagos) {
    const data = fieldsOf(pago);
    const fecha = dateOfTimestamp(data[PagoKeys.fecha]);
    if (!fecha) continue;
    const monto = readLenientAmount(data, PagoKeys.monto);
    if (fecha >= windowStart) {
      const key = claveMes(fecha);
      porMes.set(key, (porMes.get(key) ?? 0) + monto);
    }
    if (isSameDay(fecha, now)) hoy += monto;
  }
  return { porMes, hoy };
}

/** Bucket `i` of the chart: 0 is five months back, 5 the current month. */
export function resumenMes(
  i: number,
  prestamos: readonly DocReporte[],
  cobros: CobrosMensuales,
  now: Date,
): MesResumen {
  const month = subMonths(startOfMonth(now), MESES_GRAFICO - 1 - i);
  const key = claveMes(month);
  let prestado = 0;
  for (const prestamo of prestamos) {
    const data = fieldsOf(prestamo);
    // A loan whose creation time is not yet known was just made: it counts now.
    const creadoEn = dateOfTimestamp(data[PrestamoKeys.creadoEn]) ?? now;
    if (claveMes(creadoEn) === key) prestado += readLenientAmount(data, PrestamoKeys.monto);
  }
  return {
    label: MONTH_LABELS[month.getMonth()] ?? '',
    prestado,
    cobrado: cobros.porMes.get(key) ?? 0,
  };
}

/**
 * The home figures of one bundle at `now`, read as the portfolio summaries read the same
 * documents, so one odd document never fails the page: a state that is not text counts as
 * the default ("activo", "pendiente"), a client name that is not text as none, an amount no
 * writer can have stored as 0, and a date that is not a timestamp counts nowhere.
 */
export function computeDashboard(bundle: DatosReporte, now: Date): MetricasDashboard {
  let prestado = 0;
  let cobrado = 0;
  let pendiente = 0;
  let prestamosActivos = 0;
  let cuotasVencidas = 0;
  let cuotasHoy = 0;
  const candidatos: ProximoCobro[] = [];
  const filas: GananciaPrestamo[] = [];

  for (const prestamo of bundle.prestamos) {
    const data = fieldsOf(prestamo);
    const estado = estadoPrestamoLeido(data);
    const activo = estado === EstadoPrestamo.activo;
    const clienteNombre = readLenientText(data, PrestamoKeys.clienteNombre) ?? '';
    prestado += montoPrestadoLeido(data);
    cobrado += readLenientAmount(data, PrestamoKeys.totalPagado);
    const saldoPendiente = readLenientAmount(data, PrestamoKeys.saldoPendiente);
    if (estado !== EstadoPrestamo.refinanciado) pendiente += saldoPendiente;
    if (activo) prestamosActivos += 1;

    let saldoVencido = 0;
    for (const cuota of bundle.cuotasPorPrestamo.get(prestamo.id) ?? []) {
      const { pagada, vence, saldo } = cuotaCifrasOf(fieldsOf(cuota));
      if (pagada || !vence) continue;
      const d = dayCount(vence, now);
      if (d < 0) {
        cuotasVencidas += 1;
        saldoVencido += saldo;
      }
      if (d === 0) cuotasHoy += 1;
      if (d <= PROXIMOS_DIAS) {
        candidatos.push({
          cuotaId: integerIdOf(cuota.id),
          prestamoId: integerIdOf(prestamo.id),
          clienteNombre,
          saldo,
          fechaVencimiento: vence,
          dias: d,
        });
      }
    }
    filas.push({
      monto: readLenientAmount(data, PrestamoKeys.monto),
      montoTotal: readLenientAmount(data, PrestamoKeys.montoTotal),
      totalPagado: readLenientAmount(data, PrestamoKeys.totalPagado),
      saldoPendiente,
      activo,
      saldoVencido,
    });
  }

  let clientesActivos = 0;
  for (const cliente of bundle.clientes) {
    if (fieldsOf(cliente)[ClienteKeys.estado] === EstadoCliente.activo) clientesActivos += 1;
  }
  const cobros = pagosPorMes(bundle.pagos, now);
  const meses = Array.from({ length: MESES_GRAFICO }, (_, i) =>
    resumenMes(i, bundle.prestamos, cobros, now),
  );
  return {
    prestado,
    cobrado,
    pendiente,
    clientesActivos,
    prestamosActivos,
    cuotasVencidas,
    cuotasHoy,
    cobradoHoy: cobros.hoy,
    meses,
    proximos: candidatos.sort((a, b) => a.dias - b.dias).slice(0, PROXIMOS_MAX),
    ganancia: computeGananciaResumen(filas, { gastos: bundle.totalGastos }),
  };
}

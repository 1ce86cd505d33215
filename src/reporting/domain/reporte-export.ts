import { metricOf, morososOf } from './report-metrics';
import type { MetricasReporte, MorosoReporte } from './report-metrics';

/** The expenses of a period by category, in the order each category was first met. */
export type GastosPorCategoria = ReadonlyMap<string, number>;

/** One period's figures as the three exports write them. Bs unless counted. */
export interface ReporteExport {
  readonly prestado: number;
  readonly cobrado: number;
  readonly pendiente: number;
  readonly nuevosClientes: number;
  readonly nuevosPrestamos: number;
  readonly pagosProcesados: number;
  /** The sum of every category. */
  readonly gastos: number;
  readonly categorias: GastosPorCategoria;
  readonly clientesMorosos: readonly MorosoReporte[];
  readonly cuotasVencidas: number;
  readonly saldoEnMora: number;
  readonly gananciaIntereses: number;
  readonly gananciaProyectada: number;
  readonly gananciaEnRiesgo: number;
}

function finiteOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** An overdue entry's instalment count as a whole number (a fraction is cut off). */
export function cuotasVencidasOf(entry: MorosoReporte): number {
  return Math.trunc(finiteOr0(entry.cuotas_vencidas));
}

export function saldoPendienteOf(entry: MorosoReporte): number {
  return finiteOr0(entry.saldo_pendiente);
}

export function buildReportExport(
  metricas: MetricasReporte,
  categorias: GastosPorCategoria,
): ReporteExport {
  const clientesMorosos = morososOf(metricas);
  let cuotasVencidas = 0;
  let saldoEnMora = 0;
  for (const entry of clientesMorosos) {
    cuotasVencidas += cuotasVencidasOf(entry);
    saldoEnMora += saldoPendienteOf(entry);
  }
  let gastos = 0;
  for (const monto of categorias.values()) gastos += monto;
  return {
    prestado: metricOf(metricas, 'total_prestado'),
    cobrado: metricOf(metricas, 'total_cobrado'),
    pendiente: metricOf(metricas, 'total_pendiente'),
    nuevosClientes: metricOf(metricas, 'nuevos_clientes'),
    nuevosPrestamos: metricOf(metricas, 'nuevos_prestamos'),
    pagosProcesados: metricOf(metricas, 'pagos_procesados'),
    gastos,
    categorias,
    clientesMorosos,
    cuotasVencidas,
    saldoEnMora,
    gananciaIntereses: metricOf(metricas, 'ganancia_intereses'),
    gananciaProyectada: metricOf(metricas, 'ganancia_proyectada'),
    gananciaEnRiesgo: metricOf(metricas, 'ganancia_en_riesgo'),
  };
}

/** The cash that entered (0 or more) or left (below 0) in the period. */
export function cajaOf(reporte: ReporteExport): number {
  return reporte.cobrado - reporte.prestado - reporte.gastos;
}

/** The period's net profit. */
export function netaOf(reporte: ReporteExport): number {
  return reporte.gananciaIntereses - reporte.gastos;
}

/** "ENTRÓ A CAJA" for 0 or more, "SALIÓ DE CAJA" below 0. */
export function cajaLabel(caja: number): string {
  return caja >= 0 ? 'ENTRÓ A CAJA' : 'SALIÓ DE CAJA';
}

/** Larger amount first. */
export function compareCategoriasByMonto(
  a: readonly [string, number],
  b: readonly [string, number],
): number {
  return b[1] - a[1];
}

/** The categories, larger amount first. */
export function sortedCategorias(categorias: GastosPorCategoria): [string, number][] {
  return [...categorias.entries()].sort(compareCategoriasByMonto);
}

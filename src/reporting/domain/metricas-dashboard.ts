import type { GananciaResumen } from '@/core/ganancia/ganancia-resumen';

/** One upcoming or overdue instalment on the home screen. */
export interface ProximoCobro {
  readonly cuotaId: number;
  readonly prestamoId: number;
  readonly clienteNombre: string;
  readonly saldo: number;
  readonly fechaVencimiento: Date;
  /** Days from today to the due day; negative when overdue. */
  readonly dias: number;
}

/** One month of the home chart. */
export interface MesResumen {
  readonly label: string;
  readonly prestado: number;
  readonly cobrado: number;
}

/** The signed-in person's home figures. */
export interface MetricasDashboard {
  readonly prestado: number;
  readonly cobrado: number;
  readonly pendiente: number;
  readonly clientesActivos: number;
  readonly prestamosActivos: number;
  readonly cuotasVencidas: number;
  readonly cuotasHoy: number;
  readonly cobradoHoy: number;
  readonly meses: readonly MesResumen[];
  readonly proximos: readonly ProximoCobro[];
  readonly ganancia: GananciaResumen;
}

export const METRICAS_DASHBOARD_VACIAS: MetricasDashboard = Object.freeze({
  prestado: 0,
  cobrado: 0,
  pendiente: 0,
  clientesActivos: 0,
  prestamosActivos: 0,
  cuotasVencidas: 0,
  cuotasHoy: 0,
  cobradoHoy: 0,
  meses: [],
  proximos: [],
  ganancia: Object.freeze({ interesesCobrados: 0, gastos: 0, porGanar: 0, enRiesgo: 0 }),
});

/** Equality over the figures the home screen shows; the lists and `pendiente` take no part. */
export function metricasDashboardEquals(a: MetricasDashboard, b: MetricasDashboard): boolean {
  return (
    a.prestado === b.prestado &&
    a.cobrado === b.cobrado &&
    a.clientesActivos === b.clientesActivos &&
    a.prestamosActivos === b.prestamosActivos &&
    a.cuotasVencidas === b.cuotasVencidas &&
    a.cobradoHoy === b.cobradoHoy &&
    a.ganancia.interesesCobrados - a.ganancia.gastos ===
      b.ganancia.interesesCobrados - b.ganancia.gastos &&
    a.ganancia.porGanar === b.ganancia.porGanar &&
    a.ganancia.enRiesgo === b.ganancia.enRiesgo
  );
}

export function mesResumenEquals(a: MesResumen, b: MesResumen): boolean {
  return a.label === b.label && a.prestado === b.prestado && a.cobrado === b.cobrado;
}

export function proximoCobroEquals(a: ProximoCobro, b: ProximoCobro): boolean {
  return a.cuotaId === b.cuotaId && a.prestamoId === b.prestamoId;
}

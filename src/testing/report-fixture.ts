import type { MetricasReporte } from '@/reporting/domain/report-metrics';

/**
 * One week's report figures with a loss, cash going out, two expense categories and two
 * overdue clients whose names a spreadsheet or a document must not take as markup.
 */
export const METRICAS: MetricasReporte = {
  total_prestado: 1500,
  total_cobrado: 1234.5,
  ganancia_intereses: 80.125,
  ganancia_proyectada: 300,
  ganancia_en_riesgo: 45.5,
  total_pendiente: 4000,
  nuevos_clientes: 2,
  nuevos_prestamos: 3,
  pagos_procesados: 7,
  clientes_morosos: [
    { nombre: 'Rosa; "La Paz"', cuotas_vencidas: 2, saldo_pendiente: 30.5 },
    { nombre: '=HYPERLINK("x")', cuotas_vencidas: 1, saldo_pendiente: 15 },
  ],
};

export const GASTOS = new Map([
  ['Comida', 20],
  ['Transporte', 80],
]);

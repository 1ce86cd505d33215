import { montoPrestado } from '@/core/cartera/monto-prestado';
import { computeGananciaResumen } from '@/core/ganancia/ganancia-resumen';
import type { GananciaPrestamo, GananciaResumen } from '@/core/ganancia/ganancia-resumen';
import { RiesgoColors } from '@/core/theme';
import { EstadoPrestamo, isVencida } from '@/lending';
import type { Prestamo } from '@/lending';

/** The figures of one member's portfolio. Money is not rounded here, only when shown. */
export interface CarteraStats {
  readonly clientes: number;
  readonly clientesConDeuda: number;
  readonly clientesEnMora: number;
  readonly prestamosActivos: number;
  readonly prestamosPagados: number;
  readonly prestamosRefinanciados: number;
  /** Cash handed over: `efectivoEntregado` where a loan refinanced others, else `monto`. */
  readonly prestado: number;
  readonly cobrado: number;
  readonly porCobrar: number;
  readonly cuotasVencidas: number;
  readonly ganancia: GananciaResumen;
}

type PrestamoCartera = Pick<
  Prestamo,
  | 'clienteId'
  | 'estado'
  | 'monto'
  | 'montoTotal'
  | 'totalPagado'
  | 'saldoPendiente'
  | 'efectivoEntregado'
  | 'cuotas'
>;

/**
 * The portfolio's figures. `clientes` is what the caller counts (the length of its client
 * list), so a loan whose client is not listed still counts in every loan figure. Only a loan
 * whose `estado` is exactly "activo" is active; a cancelled one counts in what was lent and
 * collected but in no state count.
 */
export function computeCarteraStats(
  prestamos: readonly PrestamoCartera[],
  clientes: number,
  today: Date,
): CarteraStats {
  let prestamosActivos = 0;
  let prestamosPagados = 0;
  let prestamosRefinanciados = 0;
  let prestado = 0;
  let cobrado = 0;
  let porCobrar = 0;
  let cuotasVencidas = 0;
  const conDeuda = new Set<number>();
  const enMora = new Set<number>();
  const rows: GananciaPrestamo[] = [];
  for (const prestamo of prestamos) {
    const activo = prestamo.estado === EstadoPrestamo.activo;
    if (activo) {
      prestamosActivos += 1;
      porCobrar += prestamo.saldoPendiente;
      if (prestamo.saldoPendiente > 0) conDeuda.add(prestamo.clienteId);
    } else if (prestamo.estado === EstadoPrestamo.pagado) {
      prestamosPagados += 1;
    } else if (prestamo.estado === EstadoPrestamo.refinanciado) {
      prestamosRefinanciados += 1;
    }
    let saldoVencido = 0;
    if (activo) {
      for (const cuota of prestamo.cuotas) {
        if (!isVencida(cuota, today)) continue;
        cuotasVencidas += 1;
        saldoVencido += cuota.saldoPendiente;
      }
      if (saldoVencido > 0) enMora.add(prestamo.clienteId);
    }
    rows.push({
      monto: prestamo.monto,
      montoTotal: prestamo.montoTotal,
      totalPagado: prestamo.totalPagado,
      saldoPendiente: prestamo.saldoPendiente,
      activo,
      saldoVencido,
    });
    cobrado += prestamo.totalPagado;
    prestado += montoPrestado(prestamo);
  }
  return {
    clientes,
    clientesConDeuda: conDeuda.size,
    clientesEnMora: enMora.size,
    prestamosActivos,
    prestamosPagados,
    prestamosRefinanciados,
    prestado,
    cobrado,
    porCobrar,
    cuotasVencidas,
    ganancia: computeGananciaResumen(rows, { gastos: 0 }),
  };
}

/** The share of what is still to collect that is overdue, from 0 to 1. */
export function riesgoCartera(stats: Pick<CarteraStats, 'ganancia' | 'porCobrar'>): number {
  if (!(stats.porCobrar > 0)) return 0;
  return Math.min(1, Math.max(0, stats.ganancia.enRiesgo / stats.porCobrar));
}

function plural(n: number, singular: string, pluralForm = `${singular}s`): string {
  return `${n} ${n === 1 ? singular : pluralForm}`;
}

/** "3 cuotas vencidas de 2 clientes", or "Sin cuotas vencidas". */
export function cuotasVencidasText(
  stats: Pick<CarteraStats, 'cuotasVencidas' | 'clientesEnMora'>,
): string {
  const n = stats.cuotasVencidas;
  if (n === 0) return 'Sin cuotas vencidas';
  return `${plural(n, 'cuota vencida', 'cuotas vencidas')} de ${plural(stats.clientesEnMora, 'cliente')}`;
}

/** "5 clientes (3 con deuda)  ·  4 préstamos activos, 1 pagado". */
export function carteraSummaryText(stats: CarteraStats): string {
  let text = plural(stats.clientes, 'cliente');
  if (stats.clientesConDeuda >= 1) text += ` (${stats.clientesConDeuda} con deuda)`;
  text += '  ·  ' + plural(stats.prestamosActivos, 'préstamo activo', 'préstamos activos');
  if (stats.prestamosPagados >= 1) text += ', ' + plural(stats.prestamosPagados, 'pagado');
  if (stats.prestamosRefinanciados >= 1) {
    text += ', ' + plural(stats.prestamosRefinanciados, 'refinanciado');
  }
  return text;
}

/** Red from a third of the balance overdue, amber from 15 %, else green. */
export function riesgoColor(riesgo: number): string {
  if (riesgo >= 0.33) return RiesgoColors.alto;
  if (riesgo >= 0.15) return RiesgoColors.medio;
  return RiesgoColors.bajo;
}

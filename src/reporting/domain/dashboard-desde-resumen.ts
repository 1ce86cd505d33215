import { addDays, startOfMonth, subMonths } from 'date-fns';
import { claveDia, claveMes } from '@/core/format/formatters';
import type { ResumenCartera } from '@/core/cartera/resumen-cartera';
import { MESES_GRAFICO, MONTH_LABELS, PROXIMOS_DIAS, PROXIMOS_MAX } from './compute-dashboard';
import type { MesResumen, MetricasDashboard, ProximoCobro } from './metricas-dashboard';

/**
 * The last due day the upcoming list can reach: the day by which the earliest unpaid
 * instalments number `PROXIMOS_MAX`, never past `PROXIMOS_DIAS` from today; null when no
 * instalment is listed at all.
 */
export function ultimoDiaProximos(resumen: ResumenCartera, now: Date): string | null {
  const limite = claveDia(addDays(now, PROXIMOS_DIAS));
  const dias = Object.entries(resumen.cuotasPorDia)
    .filter(([key, { n }]) => key <= limite && n > 0)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  if (dias.length === 0) return null;
  let count = 0;
  for (const [key, { n }] of dias) {
    count += n;
    if (count >= PROXIMOS_MAX) return key;
  }
  return limite;
}

/** One candidate of the upcoming list, with where its loan and instalment sit in the store. */
export interface CandidatoProximo {
  readonly proximo: ProximoCobro;
  readonly prestamoDocId: string;
  readonly cuotaDocId: string;
}

function compareIds(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The upcoming list as the full read orders it: by days, and on a tie loans and instalments
 * in the store's order (by document id).
 */
export function proximosEnOrden(candidatos: readonly CandidatoProximo[]): ProximoCobro[] {
  return [...candidatos]
    .sort(
      (a, b) =>
        a.proximo.dias - b.proximo.dias ||
        compareIds(a.prestamoDocId, b.prestamoDocId) ||
        compareIds(a.cuotaDocId, b.cuotaDocId),
    )
    .slice(0, PROXIMOS_MAX)
    .map((c) => c.proximo);
}

/** The home figures of one (or a team's summed) portfolio summary at `now`. */
export function dashboardDesdeResumen(
  resumen: ResumenCartera,
  proximos: readonly ProximoCobro[],
  now: Date,
): MetricasDashboard {
  const hoy = claveDia(now);
  let cuotasVencidas = 0;
  let enRiesgo = 0;
  for (const [key, { n, saldo }] of Object.entries(resumen.cuotasPorDia)) {
    if (key < hoy) {
      cuotasVencidas += n;
      enRiesgo += saldo;
    }
  }
  const cobradoPorMes = new Map<string, number>();
  for (const [key, monto] of Object.entries(resumen.cobradoPorDia)) {
    const [y, m] = key.split('-');
    const mes = `${Number(y)}-${Number(m)}`;
    cobradoPorMes.set(mes, (cobradoPorMes.get(mes) ?? 0) + monto);
  }
  const meses = Array.from({ length: MESES_GRAFICO }, (_, i): MesResumen => {
    const month = subMonths(startOfMonth(now), MESES_GRAFICO - 1 - i);
    const key = claveMes(month);
    return {
      label: MONTH_LABELS[month.getMonth()] ?? '',
      prestado: resumen.prestadoPorMes[key] ?? 0,
      cobrado: cobradoPorMes.get(key) ?? 0,
    };
  });
  return {
    prestado: resumen.prestado,
    cobrado: resumen.cobrado,
    pendiente: resumen.pendiente,
    clientesActivos: resumen.clientesActivos,
    prestamosActivos: resumen.prestamosActivos,
    cuotasVencidas,
    cuotasHoy: resumen.cuotasPorDia[hoy]?.n ?? 0,
    cobradoHoy: resumen.cobradoPorDia[hoy] ?? 0,
    meses,
    proximos: [...proximos],
    ganancia: {
      interesesCobrados: resumen.interesesCobrados,
      gastos: resumen.gastos,
      porGanar: resumen.porGanar,
      enRiesgo,
    },
  };
}

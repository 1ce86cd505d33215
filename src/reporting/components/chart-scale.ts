import type { MesResumen } from '../domain/metricas-dashboard';

/** The top of the value axis: a fifth above the largest bar, 100 when there is nothing. */
export function chartMaxY(meses: readonly MesResumen[]): number {
  if (meses.length === 0) return 100;
  const m = Math.max(...meses.flatMap((mes) => [mes.prestado, mes.cobrado]));
  return m > 0 ? 1.2 * m : 100;
}

import type { MovimientoCaja } from '@/core/models/movimiento-caja';

/** The confirmed expenses dated at or after `desde`, summed per category ("Otros" when none). */
export function sumGastosByCategoria(
  movimientos: readonly MovimientoCaja[],
  desde: Date,
): Map<string, number> {
  const totals = new Map<string, number>();
  for (const m of movimientos) {
    if (m.tipo !== 'gasto' || m.estado !== 'confirmado') continue;
    if (m.fecha.getTime() < desde.getTime()) continue;
    const categoria = m.categoria ?? 'Otros';
    totals.set(categoria, (totals.get(categoria) ?? 0) + m.monto);
  }
  return totals;
}

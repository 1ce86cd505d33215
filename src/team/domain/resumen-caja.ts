import type { MovimientoCaja } from '@/core/models/movimiento-caja';

/** One person's cash summary; sums are plain additions, compared against 0.005 instead of rounded. */
export interface ResumenCaja {
  readonly capitalRecibido: number;
  readonly cobradoClientes: number;
  readonly prestadoClientes: number;
  readonly gastos: number;
  readonly entregadoAlAdmin: number;
  readonly capitalAsignado: number;
  readonly capitalAsignadoPendiente: number;
  readonly recibidoDeCobradores: number;
  readonly saldoPorCobrar: number;
  /** The person's own movements still pending, newest first. */
  readonly pendientes: readonly MovimientoCaja[];
}

export const RESUMEN_CAJA_VACIO: ResumenCaja = Object.freeze({
  capitalRecibido: 0,
  cobradoClientes: 0,
  prestadoClientes: 0,
  gastos: 0,
  entregadoAlAdmin: 0,
  capitalAsignado: 0,
  capitalAsignadoPendiente: 0,
  recibidoDeCobradores: 0,
  saldoPorCobrar: 0,
  pendientes: [],
});

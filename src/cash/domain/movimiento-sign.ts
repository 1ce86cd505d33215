import { EstadoMovimiento, MovimientoKeys, TipoMovimiento } from '@/core/models/movimiento-caja';
import type { MovimientoCaja } from '@/core/models/movimiento-caja';

/**
 * How a movement looks to one viewer: its cash owner, its creator when that is someone else,
 * or a third person. Every predicate is false for an absent viewer.
 */
type Viewer = string | null | undefined;

export const CATEGORIAS_GASTO = ['Transporte', 'Comida', 'Celular', 'Otros'] as const;
export type CategoriaGasto = (typeof CATEGORIAS_GASTO)[number];

export function isCategoriaGasto(text: string): text is CategoriaGasto {
  return (CATEGORIAS_GASTO as readonly string[]).includes(text);
}

export function isOfUser(m: MovimientoCaja, uid: Viewer): boolean {
  return !!uid && m.cobradorUid === uid;
}

export function isRechazado(m: MovimientoCaja): boolean {
  return m.estado === EstadoMovimiento.rechazado;
}

export function isPendiente(m: MovimientoCaja): boolean {
  return m.estado === EstadoMovimiento.pendiente;
}

export function isSentToOther(m: MovimientoCaja, uid: Viewer): boolean {
  return !!uid && m.creadoPor === uid && m.cobradorUid !== uid;
}

export function isAwaitingConfirmation(m: MovimientoCaja, uid: Viewer): boolean {
  return isPendiente(m) && m.tipo === TipoMovimiento.capital && isSentToOther(m, uid);
}

export function movimientoTitle(m: MovimientoCaja): string {
  if (m.tipo === TipoMovimiento.gasto) return m.categoria ?? 'Gasto';
  if (m.tipo === TipoMovimiento.capital) return 'Capital para prestar';
  return 'Entrega al administrador';
}

export function movimientoTitleFor(m: MovimientoCaja, uid: Viewer): string {
  if (!isSentToOther(m, uid)) return movimientoTitle(m);
  return m.tipo === TipoMovimiento.capital
    ? `Capital entregado a ${m.cobradorNombre}`
    : `Recibido de ${m.cobradorNombre}`;
}

/** +1 when the movement brings the viewer cash, −1 when it takes it, 0 when it counts nothing. */
export function movimientoSign(m: MovimientoCaja, uid: Viewer): -1 | 0 | 1 {
  if (isRechazado(m)) return 0;
  const confirmado = m.estado === EstadoMovimiento.confirmado;
  if (isOfUser(m, uid)) {
    if (m.tipo === TipoMovimiento.gasto) return confirmado ? -1 : 0;
    if (!confirmado) return 0;
    return m.tipo === TipoMovimiento.capital ? 1 : -1;
  }
  if (isSentToOther(m, uid)) {
    if (m.tipo === TipoMovimiento.capital) return -1;
    return confirmado ? 1 : 0;
  }
  return 0;
}

/**
 * Only the cash owner settles a movement, and only once: while it is pending. The same rule
 * guards the store, so a stale screen or a second tap cannot settle it twice.
 */
export function canResolveMovimiento(m: MovimientoCaja, uid: Viewer): boolean {
  return isPendiente(m) && isOfUser(m, uid);
}

/** The viewer's own expense, or a movement the viewer made for someone else still pending. */
export function canDeleteMovimiento(m: MovimientoCaja, uid: Viewer): boolean {
  if (m.tipo === TipoMovimiento.gasto && isOfUser(m, uid)) return true;
  return isPendiente(m) && isSentToOther(m, uid);
}

/**
 * Read from the raw document: a movement the viewer made for someone else, settled by that
 * person, whose outcome the viewer has not acknowledged yet.
 */
export function isNovedad(data: Readonly<Record<string, unknown>>, uid: string): boolean {
  return (
    data[MovimientoKeys.cobradorUid] !== uid &&
    data[MovimientoKeys.estado] !== EstadoMovimiento.pendiente &&
    data[MovimientoKeys.vistoPorCreador] !== true
  );
}

import type { DocumentSnapshot } from '@/platform/store';
import {
  readLenientAmount,
  readOptionalDate,
  readOptionalText,
  readText,
  requireData,
} from './doc-read';

export const MOVIMIENTOS_CAJA = 'movimientos_caja';

export const MovimientoKeys = {
  orgId: 'orgId',
  cobradorUid: 'cobradorUid',
  cobradorNombre: 'cobradorNombre',
  tipo: 'tipo',
  monto: 'monto',
  categoria: 'categoria',
  descripcion: 'descripcion',
  estado: 'estado',
  creadoPor: 'creadoPor',
  creadoPorNombre: 'creadoPorNombre',
  fecha: 'fecha',
  resueltoEn: 'resueltoEn',
  vistoPorCreador: 'vistoPorCreador',
} as const;

export const TipoMovimiento = {
  capital: 'capital',
  entrega: 'entrega',
  gasto: 'gasto',
} as const;
export type TipoMovimiento = (typeof TipoMovimiento)[keyof typeof TipoMovimiento];

export const EstadoMovimiento = {
  pendiente: 'pendiente',
  confirmado: 'confirmado',
  rechazado: 'rechazado',
} as const;
export type EstadoMovimiento = (typeof EstadoMovimiento)[keyof typeof EstadoMovimiento];

/** A movement of cash between people of the organisation. `tipo` and `estado` are as stored. */
export interface MovimientoCaja {
  /** The document id as it is (creation time in milliseconds, as text). */
  readonly id: string;
  /** Whose cash the movement belongs to. */
  readonly cobradorUid: string;
  readonly cobradorNombre: string;
  readonly tipo: string;
  /** Bs; 0 when the stored amount is missing or not a number. */
  readonly monto: number;
  readonly categoria: string | undefined;
  readonly descripcion: string | undefined;
  readonly estado: string;
  readonly creadoPor: string | undefined;
  readonly creadoPorNombre: string | undefined;
  readonly fecha: Date;
  readonly resueltoEn: Date | undefined;
}

/**
 * Reads a `movimientos_caja` document. Lenient on the amount only: every text key must hold
 * a text or be absent and the dates a timestamp or be absent, else a TypeError. `now` (from
 * the app's clock) stands in for a missing `fecha`, a pending server timestamp included.
 */
export function movimientoFromDoc(snapshot: DocumentSnapshot, now: Date): MovimientoCaja {
  const data = requireData(snapshot);
  // Not kept, but a wrongly typed organisation is a broken document all the same.
  readOptionalText(data, MovimientoKeys.orgId);
  return {
    id: snapshot.id,
    cobradorUid: readText(data, MovimientoKeys.cobradorUid, ''),
    cobradorNombre: readText(data, MovimientoKeys.cobradorNombre, 'Cobrador'),
    tipo: readText(data, MovimientoKeys.tipo, TipoMovimiento.gasto),
    monto: readLenientAmount(data, MovimientoKeys.monto),
    categoria: readOptionalText(data, MovimientoKeys.categoria),
    descripcion: readOptionalText(data, MovimientoKeys.descripcion),
    estado: readText(data, MovimientoKeys.estado, EstadoMovimiento.confirmado),
    creadoPor: readOptionalText(data, MovimientoKeys.creadoPor),
    creadoPorNombre: readOptionalText(data, MovimientoKeys.creadoPorNombre),
    fecha: readOptionalDate(data, MovimientoKeys.fecha) ?? new Date(now.getTime()),
    resueltoEn: readOptionalDate(data, MovimientoKeys.resueltoEn),
  };
}

/** Equal when `id`, `estado`, `monto` and `tipo` are. */
export function movimientoEquals(a: MovimientoCaja, b: MovimientoCaja): boolean {
  return a.id === b.id && a.estado === b.estado && a.monto === b.monto && a.tipo === b.tipo;
}

/** Latest `fecha` first; equal dates keep their order (sorting is stable). */
export function compareMovimientosByFechaDesc(a: MovimientoCaja, b: MovimientoCaja): number {
  return b.fecha.getTime() - a.fecha.getTime();
}

/** Latest resolution first, a movement not yet resolved counting by its `fecha`. */
export function compareMovimientosByResolucionDesc(a: MovimientoCaja, b: MovimientoCaja): number {
  return (b.resueltoEn ?? b.fecha).getTime() - (a.resueltoEn ?? a.fecha).getTime();
}

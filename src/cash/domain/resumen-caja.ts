import { montoPrestadoLeido } from '@/core/cartera/monto-prestado';
import { readLenientAmount } from '@/core/models/doc-read';
import { compareMovimientosByFechaDesc } from '@/core/models/movimiento-caja';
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

/** Below this distance from zero a cash figure counts as nothing. */
export const CASH_EPSILON = 0.005;

/** The cash the person should be holding now. */
export function efectivo(s: ResumenCaja): number {
  return (
    s.capitalRecibido +
    s.cobradoClientes +
    s.recibidoDeCobradores -
    s.prestadoClientes -
    s.gastos -
    s.entregadoAlAdmin -
    s.capitalAsignado
  );
}

/**
 * Capital received and neither lent nor handed on to collectors yet; worth telling only when
 * `isSignificant`. It is part of the cash held, so it never exceeds `efectivo`: what was
 * spent or handed back came out of the same money.
 */
export function capitalSinPrestar(s: ResumenCaja): number {
  return Math.min(s.capitalRecibido - s.prestadoClientes - s.capitalAsignado, efectivo(s));
}

export function isNegativeCash(amount: number): boolean {
  return amount < -CASH_EPSILON;
}

/** Above zero by more than half a cent. */
export function isSignificant(amount: number): boolean {
  return amount > CASH_EPSILON;
}

/** Differs from zero by more than half a cent, either way. */
export function isNonZero(amount: number): boolean {
  return Math.abs(amount) > CASH_EPSILON;
}

type RawDoc = Readonly<Record<string, unknown>>;

/** What one person's balance is made of, as read from the store. */
export interface CajaDocs {
  /** The person's own movements (cash owner), already read as records. */
  readonly propios: readonly MovimientoCaja[];
  /** Raw movements the person created; those the person also owns are skipped. */
  readonly creados: readonly RawDoc[];
  /** The payments the person collected. */
  readonly pagos: readonly RawDoc[];
  /** The loans the person holds and those the person lent, each once. */
  readonly prestamos: readonly RawDoc[];
  /** The person's `numericId`, which loans store as `userId`; unknown for a removed member. */
  readonly numericId?: number;
}

/**
 * Whether `uid`'s cash lent the loan, whoever holds it now: the lender a transfer named, else
 * the maker its `userId` names (loans are made by the collector they start with), else, on a
 * loan that records neither, its holder.
 */
export function lentBy(data: RawDoc, uid: string, numericId: number | undefined): boolean {
  const prestadoPor = data.prestadoPor;
  if (typeof prestadoPor === 'string' && prestadoPor !== '') return prestadoPor === uid;
  const userId = data.userId;
  if (numericId !== undefined && typeof userId === 'number' && userId !== 0) {
    return userId === numericId;
  }
  return data.cobradorUid === uid;
}

/**
 * One person's cash summary from the complete history. Plain sums, never rounded; only
 * "confirmado" movements count for the owner, and a capital handed to someone else leaves
 * the giver's cash at once, pending or confirmed. Cash follows the money: a loan's lending
 * counts for whoever lent it and a payment for whoever collected it, whoever holds the loan
 * now; what the clients still owe counts for the holder.
 */
export function resumenCajaFrom(uid: string, docs: CajaDocs): ResumenCaja {
  let capitalRecibido = 0;
  let gastos = 0;
  let entregadoAlAdmin = 0;
  const pendientes: MovimientoCaja[] = [];
  for (const m of docs.propios) {
    if (m.estado === 'pendiente') {
      pendientes.push(m);
    } else if (m.estado === 'confirmado') {
      if (m.tipo === 'capital') capitalRecibido += m.monto;
      else if (m.tipo === 'gasto') gastos += m.monto;
      else if (m.tipo === 'entrega') entregadoAlAdmin += m.monto;
    }
  }
  pendientes.sort(compareMovimientosByFechaDesc);

  let capitalAsignado = 0;
  let capitalAsignadoPendiente = 0;
  let recibidoDeCobradores = 0;
  for (const data of docs.creados) {
    if (data.cobradorUid === uid || data.estado === 'rechazado') continue;
    const monto = readLenientAmount(data, 'monto');
    if (data.tipo === 'capital') {
      capitalAsignado += monto;
      if (data.estado === 'pendiente') capitalAsignadoPendiente += monto;
    } else if (data.tipo === 'entrega' && data.estado === 'confirmado') {
      recibidoDeCobradores += monto;
    }
  }

  let cobradoClientes = 0;
  for (const data of docs.pagos) {
    if (data.anulado !== true) cobradoClientes += readLenientAmount(data, 'monto');
  }

  let prestadoClientes = 0;
  let saldoPorCobrar = 0;
  for (const data of docs.prestamos) {
    if (lentBy(data, uid, docs.numericId)) {
      prestadoClientes += montoPrestadoLeido(data);
    }
    const held = data.cobradorUid === uid;
    if (held && data.estado !== 'cancelado' && data.estado !== 'refinanciado') {
      saldoPorCobrar += readLenientAmount(data, 'saldoPendiente');
    }
  }

  return {
    capitalRecibido,
    cobradoClientes,
    prestadoClientes,
    gastos,
    entregadoAlAdmin,
    capitalAsignado,
    capitalAsignadoPendiente,
    recibidoDeCobradores,
    saldoPorCobrar,
    pendientes,
  };
}

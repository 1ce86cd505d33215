import { EstadoCuota, dayNumber, isVencida } from './cuota';
import type { Cuota } from './cuota';
import type { ResumenCuotas } from './resumen-cuotas';

export const FrecuenciaPago = {
  diario: 'diario',
  semanal: 'semanal',
  mensual: 'mensual',
} as const;
export type FrecuenciaPago = (typeof FrecuenciaPago)[keyof typeof FrecuenciaPago];

export const EstadoPrestamo = {
  activo: 'activo',
  pagado: 'pagado',
  refinanciado: 'refinanciado',
  /** Never written by the app, but honoured wherever it is found. */
  cancelado: 'cancelado',
} as const;
export type EstadoPrestamo = (typeof EstadoPrestamo)[keyof typeof EstadoPrestamo];

/**
 * A loan with its instalments. `frecuencia` and `estado` are the stored texts, which may be
 * none of `FrecuenciaPago` / `EstadoPrestamo`. Amounts in Bs.
 */
export interface Prestamo {
  readonly id: number;
  readonly clienteId: number;
  readonly clienteNombre: string;
  /** Amount lent. */
  readonly monto: number;
  /** Flat interest, percent of `monto`. */
  readonly interes: number;
  /** `monto` plus interest, rounded to cents. */
  readonly montoTotal: number;
  readonly saldoPendiente: number;
  readonly totalPagado: number;
  readonly frecuencia: string;
  readonly numeroCuotas: number;
  /** The first instalment's amount (the last one carries the remainder of cents). */
  readonly montoCuota: number;
  readonly fechaInicio: Date;
  /** Due date of the last instalment. */
  readonly fechaFin: Date;
  readonly estado: string;
  /** In `numeroCuota` order; empty when they were not read (see `cuotasPagadasSinLeer`). */
  readonly cuotas: readonly Cuota[];
  /**
   * Set where a list leaves a paid-off loan's instalments unread: how many there are, every
   * one paid (paying a loan off closes all its instalments).
   */
  readonly cuotasPagadasSinLeer?: number;
  /**
   * Set with `cuotasPagadasSinLeer`: the earliest due date among the unread instalments not
   * paid, null when none is left; what tells whether the loan is in arrears.
   */
  readonly vencimientoPendienteSinLeer?: Date | null;
  readonly creadoEn: Date;
  /** Who made the loan (the owner of the portfolio). */
  readonly cobradorUid: string | undefined;
  /** Ids of the older loans this one settled; empty for a plain loan. */
  readonly refinancia: readonly number[];
  /** The settled loans' debt that this loan absorbed; 0 for a plain loan. */
  readonly montoRefinanciado: number;
  /** Cash handed over on a refinancing (`monto` − `montoRefinanciado`). */
  readonly efectivoEntregado: number | undefined;
}

/** Equal when `id`, `clienteId`, `monto`, `estado` and `creadoEn` are. */
export function prestamoEquals(a: Prestamo, b: Prestamo): boolean {
  return (
    a.id === b.id &&
    a.clienteId === b.clienteId &&
    a.monto === b.monto &&
    a.estado === b.estado &&
    a.creadoEn.getTime() === b.creadoEn.getTime()
  );
}

/** Two lists of loans are equal when they hold equal loans in the same order. */
export function prestamoListEquals(a: readonly Prestamo[], b: readonly Prestamo[]): boolean {
  return a.length === b.length && a.every((item, i) => prestamoEquals(item, b[i] as Prestamo));
}

type WithEstado = Pick<Prestamo, 'estado'>;

export function isActivo(prestamo: WithEstado): boolean {
  return prestamo.estado === EstadoPrestamo.activo;
}

/** The same as `isActivo`, under the name the loan form uses. */
export const isPrestamoActivo = isActivo;

export function isPagado(prestamo: WithEstado): boolean {
  return prestamo.estado === EstadoPrestamo.pagado;
}

export function isRefinanciado(prestamo: WithEstado): boolean {
  return prestamo.estado === EstadoPrestamo.refinanciado;
}

/** The loan settled older loans. */
export function esRefinanciamiento(prestamo: Pick<Prestamo, 'refinancia'>): boolean {
  return prestamo.refinancia.length > 0;
}

/** `totalPagado` ÷ `montoTotal`, held to 0 … 1; 0 when `montoTotal` is not above 0. */
export function progresoPago(prestamo: Pick<Prestamo, 'totalPagado' | 'montoTotal'>): number {
  if (!(prestamo.montoTotal > 0)) return 0;
  return Math.min(1, Math.max(0, prestamo.totalPagado / prestamo.montoTotal));
}

/** Among the instalments read: a loan listed without them counts none (see `isEnMora`). */
export function countCuotasVencidas(prestamo: Pick<Prestamo, 'cuotas'>, today: Date): number {
  let count = 0;
  for (const cuota of prestamo.cuotas) if (isVencida(cuota, today)) count++;
  return count;
}

export function countCuotasPagadas(
  prestamo: Pick<Prestamo, 'cuotas'> & Partial<Pick<Prestamo, 'cuotasPagadasSinLeer'>>,
): number {
  if (prestamo.cuotasPagadasSinLeer !== undefined) return prestamo.cuotasPagadasSinLeer;
  let count = 0;
  for (const cuota of prestamo.cuotas) if (cuota.estado === EstadoCuota.pagada) count++;
  return count;
}

/** A paid-off loan as the lists hold it: its instalments, all paid, counted instead of kept. */
export function pagadoSinCuotas(prestamo: Prestamo): Prestamo {
  return {
    ...prestamo,
    cuotas: [],
    cuotasPagadasSinLeer: prestamo.numeroCuotas,
    vencimientoPendienteSinLeer: null,
  };
}

/** A loan as the lists hold it when it keeps the summary of its instalments: without them. */
export function resumidoSinCuotas(prestamo: Prestamo, resumen: ResumenCuotas): Prestamo {
  return {
    ...prestamo,
    cuotas: [],
    cuotasPagadasSinLeer: resumen.cuotasPagadas,
    vencimientoPendienteSinLeer: resumen.vencimientoPendiente,
  };
}

type ConCuotas = Pick<Prestamo, 'cuotas'> &
  Partial<Pick<Prestamo, 'cuotasPagadasSinLeer' | 'vencimientoPendienteSinLeer'>>;

/**
 * Some instalment not paid fell due before `today`'s calendar day; from the kept earliest due
 * date when the instalments were not read (earlier than today exactly when one of them is).
 */
export function tieneCuotaVencida(prestamo: ConCuotas, today: Date): boolean {
  if (prestamo.cuotasPagadasSinLeer === undefined) return countCuotasVencidas(prestamo, today) >= 1;
  const vencimiento = prestamo.vencimientoPendienteSinLeer;
  return vencimiento != null && dayNumber(vencimiento) < dayNumber(today);
}

/** Active with at least one overdue instalment; a paid or settled loan is never in arrears. */
export function isEnMora(prestamo: Pick<Prestamo, 'estado'> & ConCuotas, today: Date): boolean {
  return isActivo(prestamo) && tieneCuotaVencida(prestamo, today);
}

/** Latest `creadoEn` first; equal times keep their order (sorting is stable). */
export function comparePrestamosByCreadoEnDesc(a: Prestamo, b: Prestamo): number {
  return b.creadoEn.getTime() - a.creadoEn.getTime();
}

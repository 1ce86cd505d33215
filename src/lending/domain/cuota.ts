export const EstadoCuota = {
  pendiente: 'pendiente',
  parcial: 'parcial',
  pagada: 'pagada',
} as const;
export type EstadoCuota = (typeof EstadoCuota)[keyof typeof EstadoCuota];

/**
 * How many instalment ids one loan id spans: instalment j (from 0) of loan L has the id
 * L × 1000 + j.
 */
export const CUOTA_ID_FACTOR = 1000;

/** The integer id of the instalment with index `index` (from 0, so `numeroCuota` − 1). */
export function cuotaIdOf(prestamoId: number, index: number): number {
  return prestamoId * CUOTA_ID_FACTOR + index;
}

/** One instalment of a loan. `estado` is the stored text, which may be none of `EstadoCuota`. */
export interface Cuota {
  readonly id: number;
  readonly prestamoId: number;
  /** Position from 1. */
  readonly numeroCuota: number;
  /** Bs. */
  readonly monto: number;
  /** Bs still owed on this instalment. */
  readonly saldoPendiente: number;
  readonly fechaVencimiento: Date;
  /** When it became fully paid. */
  readonly fechaPago: Date | undefined;
  readonly estado: string;
}

/** Equal when `id`, `prestamoId`, `numeroCuota` and `estado` are. */
export function cuotaEquals(a: Cuota, b: Cuota): boolean {
  return (
    a.id === b.id &&
    a.prestamoId === b.prestamoId &&
    a.numeroCuota === b.numeroCuota &&
    a.estado === b.estado
  );
}

/** The local calendar day of a date as one comparable number (yyyymmdd). */
export function dayNumber(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

export function isPagada(cuota: Pick<Cuota, 'estado'>): boolean {
  return cuota.estado === EstadoCuota.pagada;
}

export function isParcial(cuota: Pick<Cuota, 'estado'>): boolean {
  return cuota.estado === EstadoCuota.parcial;
}

/** Not paid and due on a calendar day before `today`'s; the time of day plays no part. */
export function isVencida(cuota: Pick<Cuota, 'estado' | 'fechaVencimiento'>, today: Date): boolean {
  return !isPagada(cuota) && dayNumber(cuota.fechaVencimiento) < dayNumber(today);
}

/** Paid on a calendar day before its due day. */
export function isPagadaPorAdelantado(
  cuota: Pick<Cuota, 'estado' | 'fechaVencimiento' | 'fechaPago'>,
): boolean {
  return (
    isPagada(cuota) &&
    cuota.fechaPago !== undefined &&
    dayNumber(cuota.fechaPago) < dayNumber(cuota.fechaVencimiento)
  );
}

/** The instalment's state as its row reads it. */
export function cuotaStatusText(cuota: Cuota, today: Date): string {
  if (isPagadaPorAdelantado(cuota)) return 'Pagada por adelantado';
  if (isPagada(cuota)) return 'Pagada';
  if (isVencida(cuota, today)) return 'Vencida';
  if (isParcial(cuota)) return 'Pago parcial';
  return 'Pendiente';
}

import { addMonths, startOfMinute } from 'date-fns';
import { roundCentsOfBinaryDouble, roundHalfAwayFromZero } from '@/core/format/money';
import { FrecuenciaPago } from './prestamo';

/**
 * The instalment plan of a loan: its total with flat interest, the split into instalments in
 * whole cents and the due dates. Pure; "local" dates are the platform's local calendar.
 */

/**
 * Most instalments a loan may have. The loan, its instalments, the organisation's and the
 * client's counters (and on a refinancing the settled loans) are written all at once, and the
 * store takes at most 500 writes in one commit; 400 leaves room for the rest.
 */
export const MAX_NUMERO_CUOTAS = 400;

/** What the form and the store say when more instalments are asked for. */
export const MAX_NUMERO_CUOTAS_TEXT = `Cuotas debe ser como máximo ${MAX_NUMERO_CUOTAS}`;

const DAY_MS = 86_400_000;

/** `monto` plus flat interest of `interes` percent, charged once, rounded to cents. */
export function montoTotalOf(monto: number, interes: number): number {
  const interest = (monto * interes) / 100;
  return roundCentsOfBinaryDouble(monto + interest);
}

/**
 * The amounts of instalments 1 … n, each a whole number of cents, adding up to `total` in
 * cents exactly: n − 1 equal instalments and the whole remainder on the last one. Empty when
 * n is below 1.
 */
export function splitIntoCuotas(n: number, total: number): number[] {
  if (!(n >= 1)) return [];
  const cents = roundHalfAwayFromZero(total * 100);
  const base = Math.trunc(cents / n);
  const rest = cents - base * n;
  const amounts = new Array<number>(n).fill(base / 100);
  amounts[n - 1] = (base + rest) / 100;
  return amounts;
}

/** A local date-time from its fields; years below 100 stay as given. */
function localDateTime(year: number, monthIndex: number, day: number, h: number, m: number): Date {
  const date = new Date(2000, monthIndex, day, h, m, 0, 0);
  date.setFullYear(year, monthIndex, day);
  return date;
}

/**
 * The date k calendar months after `start`, on the same day of the month or the month's last
 * day when it has fewer; same hour and minute, seconds dropped.
 */
export function addMonthsClamped(start: Date, k: number): Date {
  return startOfMinute(addMonths(start, k));
}

/**
 * Due date of instalment k (from 1), always counted from the start: "diario" and "semanal"
 * add exact days and weeks of 24 hours; any other text, "mensual" included, calendar months.
 */
export function cuotaDueDate(start: Date, frecuencia: string, k: number): Date {
  if (frecuencia === FrecuenciaPago.diario) return new Date(start.getTime() + k * DAY_MS);
  if (frecuencia === FrecuenciaPago.semanal) return new Date(start.getTime() + k * 7 * DAY_MS);
  return addMonthsClamped(start, k);
}

/**
 * The start day sent by the form ("yyyy-mm-dd") as that day's local midnight; a missing text
 * or one that is not a real calendar day gives `now`.
 */
export function parseFechaInicio(text: string | null | undefined, now: Date): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text?.trim() ?? '');
  if (!match) return new Date(now.getTime());
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = localDateTime(year, month - 1, day, 0, 0);
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : new Date(now.getTime());
}

/** The whole stored plan of a loan. */
export interface PlanPrestamo {
  readonly montoTotal: number;
  /** Instalment amounts in order. */
  readonly montos: readonly number[];
  /** Due dates in order. */
  readonly vencimientos: readonly Date[];
  /** The first instalment's amount. */
  readonly montoCuota: number;
  readonly fechaFin: Date;
}

/** The plan the store writes; `numeroCuotas` must be 1 or more. */
export function planPrestamo(input: {
  monto: number;
  interes: number;
  numeroCuotas: number;
  frecuencia: string;
  fechaInicio: Date;
}): PlanPrestamo {
  const { monto, interes, numeroCuotas: n, frecuencia, fechaInicio } = input;
  const montoTotal = montoTotalOf(monto, interes);
  const montos = splitIntoCuotas(n, montoTotal);
  const montoCuota = montos[0];
  if (montoCuota === undefined) throw new RangeError('El préstamo necesita al menos una cuota');
  const vencimientos = montos.map((_, j) => cuotaDueDate(fechaInicio, frecuencia, j + 1));
  return {
    montoTotal,
    montos,
    vencimientos,
    montoCuota,
    fechaFin: vencimientos[n - 1] as Date,
  };
}

/** The form's live preview: not rounded, shown only through the money formatter. */
export function previewPrestamo(
  monto: number,
  interes: number,
  n: number,
): { total: number; cuota: number } {
  const total = monto + (monto * interes) / 100;
  return { total, cuota: total / n };
}

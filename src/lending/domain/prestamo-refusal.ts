import { MONTO_MAXIMO, formatBs } from '@/core/format/money';
import { formatDate } from '@/core/format/formatters';
import { MONTO_INVALIDO, MONTO_NO_POSITIVO } from '@/core/format/validators';
import { FrecuenciaPago } from './prestamo';

/** The most a loan may come to, in Bs. */
export { MONTO_MAXIMO };

/** How far the start day may lie from today, in years: older loans are copied in, too. */
const YEARS_BEFORE = 10;
const YEARS_AFTER = 1;

export const INTERES_INVALIDO = 'Ingrese un interés válido';
export const MONTO_DEMASIADO_ALTO = `El préstamo no puede pasar de ${formatBs(MONTO_MAXIMO).trim()} en total.`;
export const FRECUENCIA_INVALIDA = 'Frecuencia no válida: elegí diario, semanal o mensual.';

export function fechaInicioFueraDeRango(desde: Date, hasta: Date): string {
  return `La fecha de inicio debe estar entre el ${formatDate(desde)} y el ${formatDate(hasta)}.`;
}

const FRECUENCIAS: readonly string[] = Object.values(FrecuenciaPago);

function yearsFrom(today: Date, years: number): Date {
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  date.setFullYear(today.getFullYear() + years);
  return date;
}

/** A whole number of cents, as the forms take amounts. */
export function isWholeCents(monto: number): boolean {
  return Math.round(monto * 100) / 100 === monto;
}

/**
 * Why the store refuses to write a loan with these values (the form's rules, the stored
 * range of dates and an upper bound where cents stay exact); null when it may be written.
 * `montoTotal` is the planned total, checked against the same bound.
 */
export function prestamoRefusal(
  values: {
    readonly monto: number;
    readonly interes: number;
    readonly frecuencia: string;
    readonly fechaInicio: Date;
  },
  montoTotal: number,
  now: Date,
): string | null {
  const { monto, interes, frecuencia, fechaInicio } = values;
  if (!(monto > 0)) return MONTO_NO_POSITIVO;
  if (!isWholeCents(monto)) return MONTO_INVALIDO;
  if (!Number.isFinite(interes) || interes < 0) return INTERES_INVALIDO;
  if (!(monto <= MONTO_MAXIMO) || !(montoTotal <= MONTO_MAXIMO)) return MONTO_DEMASIADO_ALTO;
  if (!FRECUENCIAS.includes(frecuencia)) return FRECUENCIA_INVALIDA;
  const desde = yearsFrom(now, -YEARS_BEFORE);
  const hasta = yearsFrom(now, YEARS_AFTER);
  const day = new Date(fechaInicio.getFullYear(), fechaInicio.getMonth(), fechaInicio.getDate());
  if (Number.isNaN(day.getTime()) || day < desde || day > hasta) {
    return fechaInicioFueraDeRango(desde, hasta);
  }
  return null;
}

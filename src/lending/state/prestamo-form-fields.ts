import { formatBs, isAboveZero, parseMonto } from '@/core/format/money';
import { claveDia } from '@/core/format/formatters';
import { validateRequired } from '@/core/format/validators';
import { decimalFilter } from '@/core/ui';
import { isPrestamoActivo } from '@/lending/domain/prestamo';
import { INTERES_INVALIDO } from '@/lending/domain/prestamo-refusal';
import type { PrestamoForm } from '@/lending/data/prestamos-repository';
import type { Prestamo } from '@/lending/domain/prestamo';
import {
  MAX_NUMERO_CUOTAS,
  MAX_NUMERO_CUOTAS_TEXT,
  cuotaDueDate,
  previewPrestamo,
} from '@/lending/domain/schedule';

/** The loan form's texts and values, as the fields hold them. */

const DECIMAL_PATTERN = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The typed interest rate: digits with at most one decimal point, "." or "," ("12", "12,5",
 * ".5", "5."); null for anything else, "." and "1.2.3" included. Amounts are read by
 * `parseMonto`, never by this.
 */
export function readDecimal(text: string): number | null {
  const trimmed = text.trim().replaceAll(',', '.');
  if (!DECIMAL_PATTERN.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Digits only; null for anything else. */
export function readWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

export { INTERES_INVALIDO };

/** The interest field: a percentage, with as many decimals as typed. */
export const interesFilter = decimalFilter(readDecimal);

/** Blank is refused by name; a text that is no number ("." or "1.2.3") is refused too. */
export function validateInteres(text: string): string | null {
  return (
    validateRequired(text, 'Interés') ?? (readDecimal(text) === null ? INTERES_INVALIDO : null)
  );
}

/**
 * A whole number from 1 up to the most instalments one loan may have: the whole schedule is
 * written in one commit with the loan, so a longer one would be refused by the store.
 */
export function validateNumeroCuotas(text: string): string | null {
  if (text.trim() === '') return 'Cuotas es requerido';
  const n = readWholeNumber(text);
  if (n === null || n < 1) return 'Cuotas debe ser un número positivo';
  if (n > MAX_NUMERO_CUOTAS) return MAX_NUMERO_CUOTAS_TEXT;
  return null;
}

export interface PrestamoPreview {
  /** Not rounded: shown only through the money formatter. */
  readonly total: number;
  readonly cuota: number;
  /** Due date of the last instalment; null when there is nothing to preview. */
  readonly fechaFin: Date | null;
}

/**
 * The live summary: nothing without an amount above 0 or with fewer than one instalment; an
 * empty or unreadable count previews one instalment.
 */
export function computePrestamoPreview(input: {
  montoText: string;
  interesText: string;
  cuotasText: string;
  frecuencia: string;
  fechaInicio: Date;
}): PrestamoPreview {
  const monto = parseMonto(input.montoText) ?? 0;
  const interes = readDecimal(input.interesText) ?? 0;
  const n = readWholeNumber(input.cuotasText) ?? 1;
  if (monto <= 0 || n < 1) return { total: 0, cuota: 0, fechaFin: null };
  const { total, cuota } = previewPrestamo(monto, interes, n);
  return { total, cuota, fechaFin: cuotaDueDate(input.fechaInicio, input.frecuencia, n) };
}

/** "Total cuotas": the count as typed, 0 when it is no whole number. */
export function totalCuotasText(cuotasText: string): string {
  return `${readWholeNumber(cuotasText) ?? 0} cuotas`;
}

/**
 * Reads the validated texts strictly; null when one of them is not a valid value after all
 * (the validators normally keep such a form from being sent).
 */
export function buildPrestamoForm(input: {
  clienteId: number;
  clienteNombre: string;
  montoText: string;
  interesText: string;
  cuotasText: string;
  frecuencia: string;
  fechaInicio: Date;
  observacionesText: string;
}): PrestamoForm | null {
  const monto = parseMonto(input.montoText);
  const interes = readDecimal(input.interesText);
  const n = readWholeNumber(input.cuotasText);
  if (monto === null || !(monto > 0) || interes === null || n === null) return null;
  if (n < 1 || n > MAX_NUMERO_CUOTAS) return null;
  const observaciones = input.observacionesText.trim();
  return {
    cliente_id: input.clienteId,
    cliente_nombre: input.clienteNombre,
    monto,
    interes,
    frecuencia: input.frecuencia,
    numero_cuotas: n,
    fecha_inicio: claveDia(input.fechaInicio),
    observaciones: observaciones === '' ? null : observaciones,
  };
}

/** Open loans of the client that may be settled by the new one, in the list's order. */
export function prestamosAbiertos(prestamos: readonly Prestamo[]): Prestamo[] {
  return prestamos.filter(isPrestamoActivo);
}

export interface ResumenRefinanciamiento {
  /** Sum of what the ticked loans owe, not rounded. */
  readonly deuda: number;
  /** The new amount covers the debt. */
  readonly alcanza: boolean;
  /** Cash to hand over: the new amount less the debt. */
  readonly efectivo: number;
}

export function resumenRefinanciamiento(
  abiertos: readonly Prestamo[],
  ticked: readonly number[],
  nuevoMonto: number,
): ResumenRefinanciamiento {
  let deuda = 0;
  for (const prestamo of abiertos) {
    if (ticked.includes(prestamo.id)) deuda += prestamo.saldoPendiente;
  }
  const efectivo = nuevoMonto - deuda;
  return { deuda, alcanza: !isAboveZero(deuda) || !isAboveZero(-efectivo), efectivo };
}

/** A negative amount as the minus sign U+2212, a blank and the money text of its size. */
export function signedMoneyText(amount: number): string {
  return amount < 0 ? `\u2212 ${formatBs(Math.abs(amount))}` : formatBs(amount);
}

/** "un préstamo abierto", "3 préstamos abiertos". */
export function prestamosAbiertosText(count: number): string {
  return count === 1 ? 'un préstamo abierto' : `${count} préstamos abiertos`;
}

import { MAX_BATCH_WRITES } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { readOptionalText, readText } from '@/core/models/doc-read';
import { MessageFailure, caughtFailure, left, right } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { FrecuenciaPago } from '../domain/prestamo';
import { prestamoRefusal } from '../domain/prestamo-refusal';
import {
  MAX_NUMERO_CUOTAS,
  MAX_NUMERO_CUOTAS_TEXT,
  montoTotalOf,
  parseFechaInicio,
  planPrestamo,
} from '../domain/schedule';
import type { PlanPrestamo } from '../domain/schedule';
import { PRESTAMO_CREATE_FAILED_PREFIX, REFINANCIA_DEMASIADOS } from './prestamos-messages';

/**
 * What the loan form hands to the store, with the stored form's snake_case keys. The values
 * are checked again here: a key of the wrong type fails the creation.
 */
export type PrestamoForm = {
  readonly cliente_id: number;
  /** "Cliente" is written when missing or null; an empty name stays empty. */
  readonly cliente_nombre?: string | null;
  readonly monto: number;
  /** Flat interest, percent of `monto`. */
  readonly interes: number;
  /** "mensual" when missing or null. */
  readonly frecuencia?: string | null;
  readonly numero_cuotas: number;
  /** The start day, "yyyy-mm-dd"; missing or unreadable starts the loan now. */
  readonly fecha_inicio?: string | null;
  readonly observaciones?: string | null;
};

export interface FormValues {
  readonly clienteId: number;
  readonly clienteNombre: string;
  readonly monto: number;
  readonly interes: number;
  readonly frecuencia: string;
  readonly numeroCuotas: number;
  readonly fechaInicio: Date;
  readonly observaciones: string | null;
}

/** A number the form must carry; NaN and infinities are not amounts. */
export function formNumber(form: DocumentData, key: string): number {
  const value = form[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`El campo "${key}" debía ser un número`);
  }
  return value;
}

export function formInteger(form: DocumentData, key: string): number {
  const value = formNumber(form, key);
  if (!Number.isInteger(value)) throw new TypeError(`El campo "${key}" debía ser un número entero`);
  return value;
}

/**
 * How many writes a creation commits: the loan, its instalments, organisation, client and the
 * lender's portfolio summary (the settled loans are the lender's own).
 */
function creationWrites(numeroCuotas: number, settled: number): number {
  return 1 + numeroCuotas + 1 + 1 + 1 + (settled > 0 ? 1 + settled : 0);
}

export interface PlannedLoan {
  readonly form: FormValues;
  readonly plan: PlanPrestamo;
}

/**
 * The form's values and the stored plan, or the creation's failure: a missing or mistyped
 * value, or more instalments (with the loans to settle) than one commit can write.
 */
export function planFrom(
  form: PrestamoForm,
  now: Date,
  settled: number,
): Either<Failure, PlannedLoan> {
  let values: FormValues;
  let plan: PlanPrestamo;
  try {
    const data = form as DocumentData;
    values = {
      clienteId: formInteger(data, 'cliente_id'),
      clienteNombre: readText(data, 'cliente_nombre', 'Cliente'),
      monto: formNumber(data, 'monto'),
      interes: formNumber(data, 'interes'),
      frecuencia: readText(data, 'frecuencia', FrecuenciaPago.mensual),
      numeroCuotas: formInteger(data, 'numero_cuotas'),
      fechaInicio: parseFechaInicio(readOptionalText(data, 'fecha_inicio'), now),
      observaciones: readOptionalText(data, 'observaciones') ?? null,
    };
    if (values.numeroCuotas > MAX_NUMERO_CUOTAS) {
      return left(new MessageFailure(MAX_NUMERO_CUOTAS_TEXT));
    }
    if (creationWrites(values.numeroCuotas, settled) > MAX_BATCH_WRITES) {
      return left(new MessageFailure(REFINANCIA_DEMASIADOS));
    }
    const refusal = prestamoRefusal(values, montoTotalOf(values.monto, values.interes), now);
    if (refusal) return left(new MessageFailure(refusal));
    plan = planPrestamo(values);
  } catch (error) {
    return left(caughtFailure(PRESTAMO_CREATE_FAILED_PREFIX, error));
  }
  return right({ form: values, plan });
}

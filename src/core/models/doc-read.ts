import type { DocumentData, DocumentSnapshot } from '@/platform/store';
import { Timestamp, isTimestamp } from '@/platform/store';
import { MONTO_MAXIMO } from '../format/money';

/**
 * Strict readers of stored document values, shared by every record reader. "Absent" is a
 * missing key or null (a pending server timestamp reads as null too). A value of another
 * type throws a TypeError naming the key; the repository's catch turns it into its failure.
 * A number that is NaN or infinite, and a timestamp outside the years 1 to 9999, read as
 * absent: no figure is ever computed from them, and none is written back.
 */

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'una lista';
  if (isTimestamp(value)) return 'una fecha';
  switch (typeof value) {
    case 'string':
      return 'un texto';
    case 'number':
      return 'un número';
    case 'boolean':
      return 'un valor sí/no';
    case 'object':
      return 'un mapa';
    default:
      return typeof value;
  }
}

function wrongType(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`El campo "${key}" debía ser ${expected} y es ${describe(value)}`);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The data of a document that must exist; a missing document is a failed read. */
export function requireData(snapshot: DocumentSnapshot): DocumentData {
  const data = snapshot.data();
  if (data === undefined) throw new TypeError(`El documento ${snapshot.path} no existe`);
  return data;
}

export function readOptionalText(data: DocumentData, key: string): string | undefined {
  const value = data[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'un texto', value);
  return value;
}

/** Text with a default for an absent key; "" is a stored value and stays "". */
export function readText(data: DocumentData, key: string, fallback: string): string {
  return readOptionalText(data, key) ?? fallback;
}

/** An integer or a real, read as a number. */
export function readOptionalNumber(data: DocumentData, key: string): number | undefined {
  const value = data[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number') throw wrongType(key, 'un número', value);
  return Number.isFinite(value) ? value : undefined;
}

export function readNumber(data: DocumentData, key: string, fallback: number): number {
  return readOptionalNumber(data, key) ?? fallback;
}

/** A whole number; a real with a fraction is the wrong type. */
export function readOptionalInteger(data: DocumentData, key: string): number | undefined {
  const value = data[key];
  if (isAbsent(value)) return undefined;
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw wrongType(key, 'un número entero', value);
  }
  return value;
}

export function readInteger(data: DocumentData, key: string, fallback: number): number {
  return readOptionalInteger(data, key) ?? fallback;
}

/** Lenient number: a stored number as it is, anything else (absent, text, NaN, ∞) as 0. */
export function readLenientNumber(data: DocumentData, key: string): number {
  const value = data[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Whether a stored amount can be one the app wrote: finite, not negative, within the limit. */
export function isStoredAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MONTO_MAXIMO;
}

/**
 * Lenient amount, as the figures read one: a stored amount as it is; anything no writer of the
 * app can have stored (absent, text, NaN, ∞, negative, beyond `MONTO_MAXIMO`) as 0, so one bad
 * document neither fails nor swamps a sum.
 */
export function readLenientAmount(data: DocumentData, key: string): number {
  const value = data[key];
  return isStoredAmount(value) ? value : 0;
}

/** Lenient text: a stored text as it is, anything else as absent. */
export function readLenientText(data: DocumentData, key: string): string | undefined {
  const value = data[key];
  return typeof value === 'string' ? value : undefined;
}

export function readOptionalBoolean(data: DocumentData, key: string): boolean | undefined {
  const value = data[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'un valor sí/no', value);
  return value;
}

export function readBoolean(data: DocumentData, key: string, fallback: boolean): boolean {
  return readOptionalBoolean(data, key) ?? fallback;
}

/** The seconds of 0001-01-01T00:00:00Z and of 9999-12-31T23:59:59Z, the stored range. */
const MIN_TIMESTAMP_SECONDS = -62_135_596_800;
const MAX_TIMESTAMP_SECONDS = 253_402_300_799;

/** A timestamp the store can hold, which always gives a valid date. */
export function isTimestampInRange(timestamp: Timestamp): boolean {
  return timestamp.seconds >= MIN_TIMESTAMP_SECONDS && timestamp.seconds <= MAX_TIMESTAMP_SECONDS;
}

export function readOptionalTimestamp(data: DocumentData, key: string): Timestamp | undefined {
  const value = data[key];
  if (isAbsent(value)) return undefined;
  if (!(value instanceof Timestamp)) throw wrongType(key, 'una fecha', value);
  return isTimestampInRange(value) ? value : undefined;
}

/** A stored timestamp as a local date-time (to the millisecond). */
export function readOptionalDate(data: DocumentData, key: string): Date | undefined {
  const timestamp = readOptionalTimestamp(data, key);
  return timestamp === undefined ? undefined : new Date(timestamp.toMillis());
}

/** Any value as a date when it is a timestamp in the stored range; undefined otherwise. */
export function dateOfTimestamp(value: unknown): Date | undefined {
  return value instanceof Timestamp && isTimestampInRange(value)
    ? new Date(value.toMillis())
    : undefined;
}

export function readOptionalTextArray(
  data: DocumentData,
  key: string,
): readonly string[] | undefined {
  const value = data[key];
  if (isAbsent(value)) return undefined;
  if (!Array.isArray(value)) throw wrongType(key, 'una lista de textos', value);
  value.forEach((item: unknown, index) => {
    if (typeof item !== 'string') throw wrongType(`${key}[${index}]`, 'un texto', item);
  });
  return value as string[];
}

export function readTextArray(data: DocumentData, key: string): readonly string[] {
  return readOptionalTextArray(data, key) ?? [];
}

/**
 * The integer id of a record whose document id is its creation time in milliseconds: the
 * id read as a decimal integer, 0 when it is not one.
 */
export function integerIdOf(documentId: string): number {
  if (!/^[+-]?\d+$/.test(documentId)) return 0;
  const id = Number(documentId);
  return Number.isSafeInteger(id) && id !== 0 ? id : 0;
}

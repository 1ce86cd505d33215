/**
 * The result of every repository call: a `Left` holding a failure or a `Right` holding the
 * value. Repositories never let an exception out; they answer one of these.
 */

/** Base of all failures. `message` is the Spanish sentence shown to the user. */
export abstract class Failure {
  abstract readonly kind: string;

  protected constructor(readonly message: string) {}

  /** Two failures are equal when they are of the same kind and say the same. */
  equals(other: unknown): boolean {
    return (
      other instanceof Failure &&
      other.constructor === this.constructor &&
      other.kind === this.kind &&
      other.message === this.message
    );
  }

  toString(): string {
    return `${this.kind}(${this.message})`;
  }
}

/** Every guard and every caught error. */
export class MessageFailure extends Failure {
  readonly kind = 'MessageFailure';

  constructor(message: string) {
    super(message);
  }
}

/** A document the operation needs does not exist ("Préstamo no encontrado", ...). */
export class NotFoundFailure extends Failure {
  readonly kind = 'NotFoundFailure';

  constructor(message: string) {
    super(message);
  }
}

/** The cached profile has no organisation, or nobody is signed in. */
export const NO_AUTENTICADO: Failure = new MessageFailure('No autenticado');

export function failureEquals(a: Failure, b: Failure): boolean {
  return a.equals(b);
}

/** Compares two values held by a `Right`. */
export type ValueEquality<V> = (a: V, b: V) => boolean;

/**
 * Value equality for what a `Right` usually holds: primitives, dates, arrays, plain maps and
 * objects with an `equals` method. Records with a fixed field list have their own equality
 * (`userProfileEquals`, `movimientoEquals`, ...); pass it to `equals` / `eitherEquals`.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (hasEquals(a)) return a.equals(b);
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => valueEquals(item, b[i]))
    );
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    for (const [key, item] of a) {
      if (!b.has(key) || !valueEquals(item, b.get(key))) return false;
    }
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const bRecord = b as Record<string, unknown>;
  const aRecord = a as Record<string, unknown>;
  return aKeys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) && valueEquals(aRecord[key], bRecord[key]),
  );
}

function hasEquals(value: object): value is { equals(other: unknown): boolean } {
  return typeof (value as { equals?: unknown }).equals === 'function';
}

/** Diagnostics only. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value !== 'object') return String(value);
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value.toString !== Object.prototype.toString) return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

export class Left<F, V = never> {
  readonly tag = 'left' as const;

  constructor(readonly failure: F) {}

  /** The failure function first. */
  fold<R>(onLeft: (failure: F) => R, _onRight: (value: V) => R): R {
    return onLeft(this.failure);
  }

  map<W>(_fn: (value: V) => W): Either<F, W> {
    return new Left<F, W>(this.failure);
  }

  isLeft(): this is Left<F, V> {
    return true;
  }

  isRight(): this is Right<F, V> {
    return false;
  }

  equals(other: unknown): boolean {
    return other instanceof Left && valueEquals(this.failure, other.failure);
  }

  toString(): string {
    return `Left(${textForm(this.failure)})`;
  }
}

export class Right<F, V> {
  readonly tag = 'right' as const;

  constructor(readonly value: V) {}

  /** The failure function first. */
  fold<R>(_onLeft: (failure: F) => R, onRight: (value: V) => R): R {
    return onRight(this.value);
  }

  map<W>(fn: (value: V) => W): Either<F, W> {
    return new Right<F, W>(fn(this.value));
  }

  isLeft(): this is Left<F, V> {
    return false;
  }

  isRight(): this is Right<F, V> {
    return true;
  }

  /** `valueEq` compares the held values; structural equality when not given. */
  equals(other: unknown, valueEq: ValueEquality<V> = valueEquals): boolean {
    return other instanceof Right && valueEq(this.value, other.value as V);
  }

  toString(): string {
    return `Right(${textForm(this.value)})`;
  }
}

export type Either<F, V> = Left<F, V> | Right<F, V>;

/** Lifts a failure into the result type; usable as a function value. */
export function left<F, V = never>(failure: F): Either<F, V> {
  return new Left<F, V>(failure);
}

export function right<F = Failure, V = void>(value: V): Either<F, V> {
  return new Right<F, V>(value);
}

/** A `Right` holding nothing, for operations without a value. */
export function rightVoid<F = Failure>(): Either<F, void> {
  return new Right<F, void>(undefined);
}

export function fold<F, V, R>(
  either: Either<F, V>,
  onLeft: (failure: F) => R,
  onRight: (value: V) => R,
): R {
  return either.fold(onLeft, onRight);
}

export function mapEither<F, V, W>(either: Either<F, V>, fn: (value: V) => W): Either<F, W> {
  return either.map(fn);
}

export function isLeft<F, V>(either: Either<F, V>): either is Left<F, V> {
  return either instanceof Left;
}

export function isRight<F, V>(either: Either<F, V>): either is Right<F, V> {
  return either instanceof Right;
}

/** Nothing equals an absent value; a `Left` never equals a `Right`. */
export function eitherEquals<F, V>(
  a: Either<F, V> | null | undefined,
  b: Either<F, V> | null | undefined,
  valueEq: ValueEquality<V> = valueEquals,
): boolean {
  if (a == null || b == null) return false;
  if (a instanceof Left) return a.equals(b);
  return a.equals(b, valueEq);
}

/**
 * The error's own text form, as it is appended to a repository's prefix. A plain `Error`
 * is the general error and reads "Exception: <message>", which `stripException` removes
 * when the text is shown on its own; errors with their own text form (the store's
 * "[code] message") keep it; other built-in errors read "<Name>: <message>".
 */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    if (error.toString !== Error.prototype.toString) return String(error);
    if (error.name === 'Error') return `${GENERAL_ERROR_PREFIX}${error.message}`;
    return String(error);
  }
  if (typeof error === 'string') return error;
  if (error === null || error === undefined) return 'null';
  return textForm(error);
}

const GENERAL_ERROR_PREFIX = 'Exception: ';

/** An error's text as the snackbars show it: without a leading "Exception: ". */
export function stripException(text: string): string {
  return text.startsWith(GENERAL_ERROR_PREFIX) ? text.slice(GENERAL_ERROR_PREFIX.length) : text;
}

/** The message a screen shows for a caught error of its own (not a repository's `Left`). */
export function errorMessage(error: unknown): string {
  return stripException(errorText(error));
}

function withSeparator(prefix: string): string {
  if (prefix.endsWith(': ')) return prefix;
  if (prefix.endsWith(':')) return `${prefix} `;
  return `${prefix}: `;
}

/** The failure of a caught error: "<prefix>: <error>". */
export function caughtFailure(prefix: string, error: unknown): MessageFailure {
  return new MessageFailure(withSeparator(prefix) + errorText(error));
}

/**
 * The one way to turn a throw into a failure: runs `body`, which answers an `Either` itself
 * (a guard answers its own `Left`), and answers `Left` with "<prefix>: <error>" for anything
 * it throws. The prefix may be given with or without its trailing ": ". Repositories wrap
 * their bodies in it; notifier actions wrap repository calls in it, so nothing thrown reaches
 * a screen.
 */
export async function catchEither<V>(
  prefix: string,
  body: () => Promise<Either<Failure, V>> | Either<Failure, V>,
): Promise<Either<Failure, V>> {
  try {
    return await body();
  } catch (error) {
    return new Left<Failure, V>(caughtFailure(prefix, error));
  }
}

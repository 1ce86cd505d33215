/*
 * Pins the result type that holds either a failure (Left) or a value (Right), along with the
 * helpers that turn thrown errors into failures. The first groups cover reading, mapping,
 * comparing and printing a result. The later ones cover the text form of an error and
 * `catchEither`, which puts that text behind a prefix in a `MessageFailure`, so a change to the
 * text form also changes the messages expected there.
 */
import {
  Left,
  MessageFailure,
  NO_AUTENTICADO,
  NotFoundFailure,
  Right,
  catchEither,
  eitherEquals,
  errorMessage,
  errorText,
  fold,
  isLeft,
  isRight,
  left,
  mapEither,
  right,
  stripException,
} from './either';
import type { Either, Failure } from './either';
import { StoreError } from '@/platform/store';

describe('fold', () => {
  // The method and the free function must give the same answer. The last check covers both calls,
  // as the mock counts across them.
  it('calls only the failure function for a Left', () => {
    const onLeft = vi.fn((f: Failure) => `error: ${f.message}`);
    const onRight = vi.fn((v: number) => `value: ${v}`);
    const result: Either<Failure, number> = left(new MessageFailure('No se pudo'));

    expect(result.fold(onLeft, onRight)).toBe('error: No se pudo');
    expect(fold(result, onLeft, onRight)).toBe('error: No se pudo');
    expect(onRight).not.toHaveBeenCalled();
  });

  it('calls only the value function for a Right', () => {
    const onLeft = vi.fn((f: Failure) => f.message.length);
    const onRight = vi.fn((v: number) => v * 2);
    const result = right<Failure, number>(21);

    expect(result.fold(onLeft, onRight)).toBe(42);
    expect(onLeft).not.toHaveBeenCalled();
  });
});

describe('mapEither', () => {
  // Mapping a Left must hand on the very same failure object, which `toBe` checks by identity.
  it('maps the value of a Right and keeps the failure of a Left', () => {
    const failure = new MessageFailure('x');
    expect(mapEither(right<Failure, number>(2), (n) => n + 1).equals(right(3))).toBe(true);
    const mapped = mapEither(left<Failure, number>(failure), (n) => n + 1);
    // The guard narrows the type so that `failure` can be read. It cannot hide a wrong side: for a
    // Right the expression is false, which is not the expected failure.
    expect(isLeft(mapped) && mapped.failure).toBe(failure);
  });
});

describe('type guards', () => {
  it.each([
    { case: 'Left', either: left<Failure, number>(NO_AUTENTICADO), leftSide: true },
    { case: 'Right', either: right<Failure, number>(1), leftSide: false },
  ])('tells a $case apart', ({ either, leftSide }) => {
    expect(isLeft(either)).toBe(leftSide);
    expect(isRight(either)).toBe(!leftSide);
    expect(either.isLeft()).toBe(leftSide);
  });
});

describe('equality', () => {
  // Failures are equal when both kind and message match, so a new `MessageFailure` equals the
  // shared constant with the same text. Right values are compared by content, down to nested
  // objects and dates. The side counts too: a Left with message '1' is not a Right of '1', and a
  // Right holding undefined is not the same as having no result.
  it.each([
    {
      case: 'Lefts of the same kind and message',
      a: left(new MessageFailure('No autenticado')),
      b: left(NO_AUTENTICADO),
      equal: true,
    },
    {
      case: 'Lefts of different kinds with the same message',
      a: left(new MessageFailure('Pago no encontrado')),
      b: left(new NotFoundFailure('Pago no encontrado')),
      equal: false,
    },
    {
      case: 'Lefts with different messages',
      a: left(new MessageFailure('a')),
      b: left(new MessageFailure('b')),
      equal: false,
    },
    {
      case: 'Rights of equal values',
      a: right([1, { n: 2 }]),
      b: right([1, { n: 2 }]),
      equal: true,
    },
    { case: 'Rights of different values', a: right({ n: 1 }), b: right({ n: 2 }), equal: false },
    { case: 'Rights of equal dates', a: right(new Date(5)), b: right(new Date(5)), equal: true },
    { case: 'a Left and a Right', a: left(new MessageFailure('1')), b: right('1'), equal: false },
    { case: 'a Right and nothing', a: right(undefined), b: undefined, equal: false },
  ])('$case', ({ a, b, equal }) => {
    expect(eitherEquals<unknown, unknown>(a, b)).toBe(equal);
  });

  // The records differ in `saldo` (10 against 99), so the default comparison says no, while a
  // caller's own equality that looks only at `id` says yes.
  it('compares Right values with the given record equality', () => {
    const byId = (x: { id: number }, y: { id: number }) => x.id === y.id;
    const a = right({ id: 1, saldo: 10 });
    const b = right({ id: 1, saldo: 99 });
    expect(eitherEquals(a, b)).toBe(false);
    expect(eitherEquals(a, b, byId)).toBe(true);
  });
});

describe('text form', () => {
  // The failure's kind is part of the text, and an undefined value is printed as null.
  it.each([
    {
      either: left(new MessageFailure('No autenticado')),
      text: 'Left(MessageFailure(No autenticado))',
    },
    {
      either: left(new NotFoundFailure('Préstamo no encontrado')),
      text: 'Left(NotFoundFailure(Préstamo no encontrado))',
    },
    { either: right(12.5), text: 'Right(12.5)' },
    { either: right(undefined), text: 'Right(null)' },
  ])('$text', ({ either, text }) => {
    expect(String(either)).toBe(text);
  });
});

describe('constructors', () => {
  // `map` also passes the index and the array, so `left` has to work with its first argument alone
  // and without a `this`.
  it('lifts a failure with a free function usable as a function value', () => {
    const lifted = [new MessageFailure('a')].map(left);
    expect(lifted[0]).toBeInstanceOf(Left);
    expect(new Right<Failure, number>(1).value).toBe(1);
  });
});

describe('errorText and stripException', () => {
  // A plain Error is written with 'Exception: ' in front rather than JavaScript's own 'Error: ',
  // while a TypeError keeps its name and a store error shows its code in brackets. Thrown values
  // that are not errors are simply turned into text.
  it.each([
    { case: 'a general error', error: new Error('sin red'), text: 'Exception: sin red' },
    {
      case: 'a store error with its own text form',
      error: new StoreError('not-found', 'no document'),
      text: '[not-found] no document',
    },
    { case: 'a type error', error: new TypeError('bad key'), text: 'TypeError: bad key' },
    { case: 'a thrown text', error: 'algo falló', text: 'algo falló' },
    { case: 'a thrown number', error: 42, text: '42' },
  ])('gives the text form of $case', ({ error, text }) => {
    expect(errorText(error)).toBe(text);
  });

  // Only one prefix is removed, and only at the very start: a doubled prefix leaves 'Exception:
  // x', and one in the middle of a sentence stays.
  it.each([
    { text: 'Exception: Usuario no encontrado', shown: 'Usuario no encontrado' },
    { text: 'Error al cargar: Exception: x', shown: 'Error al cargar: Exception: x' },
    { text: 'Exception: Exception: x', shown: 'Exception: x' },
    { text: 'Sin cambios', shown: 'Sin cambios' },
  ])('shows "$text" as "$shown"', ({ text, shown }) => {
    expect(stripException(text)).toBe(shown);
  });

  it('shows a general error by its message alone', () => {
    expect(errorMessage(new Error('Código inválido'))).toBe('Código inválido');
  });
});

describe('catchEither', () => {
  it('answers the Right of a body that succeeds', async () => {
    const result = await catchEither('No se pudo registrar: ', () => Promise.resolve(right(7)));
    expect(result.equals(right(7))).toBe(true);
  });

  // The prefix may end in a colon and space, in a colon alone or in neither; all three must
  // produce the same message, with exactly one ': ' before the error.
  it.each([
    { prefix: 'No se pudo registrar: ' },
    { prefix: 'No se pudo registrar:' },
    { prefix: 'No se pudo registrar' },
  ])('turns a throw into "<prefix>: <error>" given "$prefix"', async ({ prefix }) => {
    // A throw in an async body arrives as a rejected promise, so it is caught only if
    // `catchEither` awaits the body.
    const result = await catchEither(prefix, async () => {
      await Promise.resolve();
      throw new StoreError('unavailable', 'offline');
    });
    expect(
      result.equals(left(new MessageFailure('No se pudo registrar: [unavailable] offline'))),
    ).toBe(true);
  });

  // This body is not async, so it throws before there is a promise to await; the call itself has
  // to be inside the guarded part.
  it('catches a synchronous throw too', async () => {
    const result = await catchEither('Error al cargar reporte: ', () => {
      throw new Error('boom');
    });
    expect(isLeft(result) && result.failure.message).toBe(
      'Error al cargar reporte: Exception: boom',
    );
  });

  // A Left that the body returns is an answer, not an error: the same failure object comes out,
  // with no prefix added. The body may also return its result directly instead of a promise.
  it('passes the body’s own Left through and catches a throw', async () => {
    const guarded = await catchEither<number>('No se pudo: ', () => left(NO_AUTENTICADO));
    expect(isLeft(guarded) && guarded.failure).toBe(NO_AUTENTICADO);
    const thrown = await catchEither<number>('No se pudo: ', () => Promise.reject(new Error('x')));
    expect(isLeft(thrown) && thrown.failure.message).toBe('No se pudo: Exception: x');
  });
});

import type { Either, Failure } from '@/core/result/either';

/** The value of a `Right`; a `Left` fails the test with its message. */
export function rightValue<V>(result: Either<Failure, V>): V {
  if (result.isLeft()) throw new Error(`Expected a Right, got ${result.toString()}`);
  return result.value;
}

/** The message of a `Left`; a `Right` fails the test. */
export function leftMessage<V>(result: Either<Failure, V>): string {
  if (result.isRight()) throw new Error(`Expected a Left, got ${result.toString()}`);
  return result.failure.message;
}

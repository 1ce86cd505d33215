/*
 * Checks how `oneShotEither` turns a promised `Either` into a settled state: a Right becomes data,
 * a Left an error holding the failure's message as plain text.
 */
import { describe, expect, it } from 'vitest';
import { MessageFailure, left, right } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { createContainer } from '@/core/state';
import { oneShotEither } from './async-value-provider';

describe('oneShotEither', () => {
  it.each([
    {
      case: 'a Right is the value',
      answer: right<Failure, number>(42),
      settled: { status: 'data', value: 42 },
    },
    {
      case: "a Left is the error with the failure's message",
      answer: left<Failure, number>(new MessageFailure('Error al cargar: sin red')),
      settled: { status: 'error', error: 'Error al cargar: sin red' },
    },
  ])('$case', async ({ answer, settled }) => {
    const provider = oneShotEither(() => Promise.resolve<Either<Failure, number>>(answer));
    // A new container per case keeps provider state from crossing rows. The first value must
    // already be settled, since a loading state would not equal `settled`.
    expect(await provider.read(createContainer()).firstValue()).toEqual(settled);
  });
});

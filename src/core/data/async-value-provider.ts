import type { Either, Failure } from '@/core/result/either';
import { Notifier, notifierProvider } from '@/core/state';
import type { Container, NotifierProvider } from '@/core/state';

/** A value that arrives later: still loading, there, or failed with a text to show. */
export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: string };

const LOADING: AsyncValue<never> = Object.freeze({ status: 'loading' });

export function asyncData<T>(value: T): AsyncValue<T> {
  return { status: 'data', value };
}

/** The value when there, else undefined (while loading or after a failure). */
export function valueOf<T>(value: AsyncValue<T>): T | undefined {
  return value.status === 'data' ? value.value : undefined;
}

/**
 * Holds one asynchronous value, loaded when the provider is first read; invalidating the
 * provider loads it again on the next read.
 */
export class AsyncValueNotifier<T> extends Notifier<AsyncValue<T>> {
  private firstSettled: Promise<AsyncValue<T>>;
  private settle: (value: AsyncValue<T>) => void = () => {};
  private stop: () => void = () => {};

  constructor(
    container: Container,
    start: (notifier: AsyncValueNotifier<T>) => void | (() => void),
  ) {
    super(container, LOADING);
    this.firstSettled = new Promise((resolve) => {
      this.settle = resolve;
    });
    const stop = start(this);
    if (typeof stop === 'function') this.stop = stop;
  }

  /** The first value that is not loading: data or error. */
  firstValue(): Promise<AsyncValue<T>> {
    return this.firstSettled;
  }

  /**
   * The latest value that is not loading, waiting for the first one when none came yet. A
   * live value watched for a while has moved on from its first one.
   */
  async currentValue(): Promise<AsyncValue<T>> {
    const first = await this.firstSettled;
    return this.state.status === 'loading' ? first : this.state;
  }

  emit(value: AsyncValue<T>): void {
    if (!this.mounted) return;
    this.state = value;
    if (value.status !== 'loading') this.settle(value);
  }

  protected override onDispose(): void {
    this.stop();
    this.settle(LOADING);
  }
}

export type AsyncValueProvider<T> = NotifierProvider<AsyncValue<T>, AsyncValueNotifier<T>>;

/** A value loaded once per use; invalidating it loads it again on the next read. */
export function oneShot<T>(load: (container: Container) => Promise<T>): AsyncValueProvider<T> {
  return notifierProvider(
    (container) =>
      new AsyncValueNotifier<T>(container, (notifier) => {
        load(container).then(
          (value) => notifier.emit(asyncData(value)),
          (error: unknown) =>
            notifier.emit({
              status: 'error',
              error: error instanceof Error ? error.message : String(error),
            }),
        );
      }),
  );
}

/**
 * A repository's answer loaded once per use: a `Right` is the value, a `Left` ends it in the
 * error with the failure's message.
 */
export function oneShotEither<V>(
  load: (container: Container) => Promise<Either<Failure, V>>,
): AsyncValueProvider<V> {
  return oneShot(async (container) => {
    const result = await load(container);
    if (result.isLeft()) throw new Error(result.failure.message);
    return result.value;
  });
}

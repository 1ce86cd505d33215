import { Notifier, notifierProvider, providerFamily } from '@/core/state';
import type { Container, Invalidatable, NotifierProvider } from '@/core/state';
import { clientesRepositoryProvider } from '../data/clientes-repository';
import type { CiSide, Cliente } from '../domain/cliente';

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

/** Every per-client provider made so far, so a change of person can drop them all. */
const madeProviders = new Set<Invalidatable>();

function remembered<K extends string | number, P extends Invalidatable>(
  make: (key: K) => P,
): (key: K) => P {
  return providerFamily<K, P>((key) => {
    const provider = make(key);
    madeProviders.add(provider);
    return provider;
  });
}

/**
 * Drops the live client, photo and card-face values of every client: at sign-in and
 * sign-out, so the next person never sees what was watched or loaded for the last one.
 */
export const clienteDataProviders: Invalidatable = {
  invalidate(container) {
    for (const provider of madeProviders) provider.invalidate(container);
  },
};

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
 * The live client, null while it does not exist (or is not of the signed-in organisation).
 * The form reads its first value; the detail watches it.
 */
export const clienteProvider = remembered<number, AsyncValueProvider<Cliente | null>>((id) =>
  notifierProvider(
    (container) =>
      new AsyncValueNotifier<Cliente | null>(container, (notifier) =>
        clientesRepositoryProvider.read(container).watchCliente(
          id,
          (cliente) => notifier.emit(asyncData(cliente)),
          (error) => notifier.emit({ status: 'error', error: error.message }),
        ),
      ),
  ),
);

/** The portfolio's active clients by name; a failure ends in the error with its message. */
export const clientesActivosProvider = oneShot(async (container) => {
  const result = await clientesRepositoryProvider.read(container).fetchClientesActivos();
  return result.fold(
    (failure) => {
      throw new Error(failure.message);
    },
    (clientes) => clientes,
  );
});

/** The client's stored photo (base64 JPEG); null when there is none or it cannot be read. */
export const clienteFotoProvider = remembered<number, AsyncValueProvider<string | null>>((id) =>
  oneShot((container) => clientesRepositoryProvider.read(container).fetchClienteFoto(id)),
);

const ciFotoProviders = remembered<string, AsyncValueProvider<string | null>>((key) => {
  const [side, id] = key.split(':') as [CiSide, string];
  return oneShot((container) =>
    clientesRepositoryProvider.read(container).fetchClienteCiFoto(Number(id), side),
  );
});

/** A stored face of the client's identity card (base64 JPEG), or null. */
export function clienteCiFotoProvider(side: CiSide, id: number): AsyncValueProvider<string | null> {
  return ciFotoProviders(`${side}:${id}`);
}

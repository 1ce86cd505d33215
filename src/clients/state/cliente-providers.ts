import {
  AsyncValueNotifier,
  asyncData,
  oneShot,
  oneShotEither,
} from '@/core/data/async-value-provider';
import type { AsyncValueProvider } from '@/core/data/async-value-provider';
import { notifierProvider, providerFamily } from '@/core/state';
import type { Invalidatable } from '@/core/state';
import { clientesRepositoryProvider } from '../data/clientes-repository';
import type { CiSide, Cliente } from '../domain/cliente';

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
export const clientesActivosProvider = oneShotEither((container) =>
  clientesRepositoryProvider.read(container).fetchClientesActivos(),
);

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

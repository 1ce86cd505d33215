import { providerFamily } from '@/core/state';
import type { Prestamo } from '../domain/prestamo';
import { liveProvider } from '@/core/data/live-provider';
import type { LiveProvider } from '@/core/data/live-provider';
import { prestamosRepositoryProvider } from '../data/prestamos-repository';

/** One loan with its instalments, live; `null` for a missing loan or another organisation's. */
export const prestamoProvider = providerFamily((id: number): LiveProvider<Prestamo | null> =>
  liveProvider((get, observer) =>
    get(prestamosRepositoryProvider.atom).watchPrestamo(id, observer),
  ),
);

/**
 * The organisation's loans of one client with their instalments, newest first, live; one
 * empty list without an organisation. The client detail and the refinancing section watch it.
 */
export const prestamosDeClienteProvider = providerFamily(
  (clienteId: number): LiveProvider<Prestamo[]> =>
    liveProvider((get, observer) =>
      get(prestamosRepositoryProvider.atom).watchPrestamosDeCliente(clienteId, observer),
    ),
);

import { providerFamily } from '@/core/state';
import type { Pago } from '../domain/pago';
import { liveProvider } from '@/core/data/live-provider';
import type { LiveProvider } from '@/core/data/live-provider';
import { pagosRepositoryProvider } from '../data/pagos-repository';

/**
 * The payments of one loan, annulled ones included, latest `creadoEn` first, live; one empty
 * list without an organisation. A failed read ends in the error state, so the loan's page
 * shows it instead of waiting for ever.
 */
export const pagosDePrestamoProvider = providerFamily((prestamoId: number): LiveProvider<Pago[]> =>
  liveProvider((get, observer) =>
    get(pagosRepositoryProvider.atom).watchPagosDePrestamo(prestamoId, observer),
  ),
);

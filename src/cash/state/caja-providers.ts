import type { MovimientoCaja } from '@/core/models/movimiento-caja';
import { providerFamily } from '@/core/state';
import type { Invalidatable } from '@/core/state';
import { oneShotEither } from '@/core/data/async-value-provider';
import type { AsyncValueProvider } from '@/core/data/async-value-provider';
import { cajaRepositoryProvider } from '../data/caja-repository';
import type { ResumenCaja } from '../domain/resumen-caja';

/** Every holder made so far, so a change of person drops what was read for the last one. */
const made = new Set<Invalidatable>();

function remember<P extends Invalidatable>(provider: P): P {
  made.add(provider);
  return provider;
}

/** The outcomes of what the person sent to others and has not acknowledged, latest first. */
export const novedadesCajaProvider: AsyncValueProvider<MovimientoCaja[]> = remember(
  oneShotEither((container) => cajaRepositoryProvider.read(container).fetchNovedadesCaja()),
);

/** One member's movements, newest first, read once per use. */
export const movimientosCobradorProvider = providerFamily(
  (uid: string): AsyncValueProvider<MovimientoCaja[]> =>
    remember(
      oneShotEither((container) =>
        cajaRepositoryProvider.read(container).fetchMovimientosCobrador(uid),
      ),
    ),
);

/**
 * One member's cash summary, read once per use. A failed read is an error, never the
 * all-zero summary: a manager must not take a read that failed for a member with no cash.
 */
export const resumenCajaCobradorProvider = providerFamily(
  (uid: string): AsyncValueProvider<ResumenCaja> =>
    remember(
      oneShotEither((container) => cajaRepositoryProvider.read(container).computeResumenCaja(uid)),
    ),
);

/** Drops the news and every member's figures at sign-in and sign-out. */
export const cajaDataProviders: Invalidatable = {
  invalidate(container) {
    for (const provider of made) provider.invalidate(container);
  },
};

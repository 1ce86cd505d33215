import { useMemo } from 'react';
import { useAtomValue } from 'jotai';
import { isManager } from '@/core/models/user-profile';
import { readServices } from '@/core/services/app-services';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { providerFamily, useContainer } from '@/core/state';
import type { Container, Invalidatable } from '@/core/state';
import { oneShotEither } from '@/core/data/async-value-provider';
import type { AsyncValue, AsyncValueProvider } from '@/core/data/async-value-provider';
import { cajaProvider, cajaRepositoryProvider, loadErrorOf, sumGastosByCategoria } from '@/cash';
import type { CajaState } from '@/cash';
import { reportPeriodStart } from '../domain/report-period';
import type { PeriodoReporte } from '../domain/report-period';
import type { GastosPorCategoria } from '../domain/reporte-export';

const SIN_GASTOS: GastosPorCategoria = new Map();

const made = new Set<Invalidatable>();

/**
 * The organisation's confirmed expenses per category from a start (milliseconds since the
 * epoch), read once per start: each new day, week or month makes a new entry.
 */
export const gastosEquipoPorCategoriaProvider = providerFamily(
  (desde: number): AsyncValueProvider<Map<string, number>> => {
    const provider = oneShotEither((container) =>
      cajaRepositoryProvider.read(container).fetchGastosEquipoPorCategoria(new Date(desde)),
    );
    made.add(provider);
    return provider;
  },
);

/** Drops every organisation's expenses at sign-in and sign-out. */
export const gastosEquipoDataProviders: Invalidatable = {
  invalidate(container) {
    for (const provider of made) provider.invalidate(container);
  },
};

/** The team's figures only for a manager: anyone else, team flag or not, gets their own. */
export function isTeamScope(container: Container, team: boolean): boolean {
  return team && isManager(authRepositoryProvider.read(container).cachedProfile);
}

function desdeOf(container: Container, periodo: PeriodoReporte): number {
  return reportPeriodStart(periodo, readServices(container).clock.now()).getTime();
}

function ownGastos(state: CajaState, desde: number): GastosPorCategoria {
  return sumGastosByCategoria(state.movements, new Date(desde));
}

/** Why the expenses of a report or an export could not be read. */
export const GASTOS_NO_LEIDOS = 'No se pudieron leer los gastos';

/** The period's expenses as a report shows them, or why they could not be read. */
export interface GastosDelPeriodo {
  readonly gastos: GastosPorCategoria;
  /**
   * The failed read's message; while it is set, `gastos` is empty and no figure that takes
   * the expenses off may be shown.
   */
  readonly error: string | null;
  /** Reads the expenses again. */
  readonly retry: () => void;
}

/**
 * The period's confirmed expenses per category, watched: the person's own from the live cash
 * state, or the team's once their read ends. Empty while the first read runs; a read that
 * failed before anything was read says so instead of passing for no expenses.
 */
export function useGastosPorCategoria(periodo: PeriodoReporte, team: boolean): GastosDelPeriodo {
  const container = useContainer();
  const desde = desdeOf(container, periodo);
  const teamScope = isTeamScope(container, team);
  const source = teamScope ? gastosEquipoPorCategoriaProvider(desde).state : cajaProvider.state;
  const value = useAtomValue(source);
  return useMemo(() => {
    if (!teamScope) {
      const caja = value as CajaState;
      const failed = loadErrorOf(caja);
      if (caja.uid === null && failed !== null) {
        return {
          gastos: SIN_GASTOS,
          error: `${GASTOS_NO_LEIDOS}: ${failed}`,
          retry: () => void cajaProvider.read(container).reloadCaja(),
        };
      }
      return { gastos: ownGastos(caja, desde), error: null, retry: () => {} };
    }
    const read = value as AsyncValue<Map<string, number>>;
    const retry = () => gastosEquipoPorCategoriaProvider(desde).invalidate(container);
    if (read.status === 'error') {
      return { gastos: SIN_GASTOS, error: `${GASTOS_NO_LEIDOS}: ${read.error}`, retry };
    }
    return { gastos: read.status === 'data' ? read.value : SIN_GASTOS, error: null, retry };
  }, [value, teamScope, desde, container]);
}

/**
 * The period's expenses for an export: waits for them, and fails rather than taking "not
 * read yet" or a failed read for no expenses.
 */
export async function loadGastosPorCategoria(
  container: Container,
  periodo: PeriodoReporte,
  team: boolean,
): Promise<GastosPorCategoria> {
  const desde = desdeOf(container, periodo);
  if (isTeamScope(container, team)) {
    const provider = gastosEquipoPorCategoriaProvider(desde);
    let settled = await provider.read(container).firstValue();
    if (settled.status === 'error') {
      // A read that failed earlier is tried once more before the export gives up.
      provider.invalidate(container);
      settled = await provider.read(container).firstValue();
    }
    if (settled.status !== 'data') {
      throw new Error(
        settled.status === 'error' ? `${GASTOS_NO_LEIDOS}: ${settled.error}` : GASTOS_NO_LEIDOS,
      );
    }
    return settled.value;
  }
  const caja = cajaProvider.read(container);
  if (caja.state.uid === null || caja.state.loading || loadErrorOf(caja.state) !== null) {
    await caja.reloadCaja();
  }
  const state = caja.state;
  const failed = loadErrorOf(state);
  if (state.uid === null || failed !== null) {
    throw new Error(failed === null ? GASTOS_NO_LEIDOS : `${GASTOS_NO_LEIDOS}: ${failed}`);
  }
  return ownGastos(state, desde);
}

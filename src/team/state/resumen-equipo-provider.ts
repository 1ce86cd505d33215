import { notifierProvider, stateProvider } from '@/core/state';
import type { Container } from '@/core/state';
import type { Either, Failure } from '@/core/result/either';
import { AsyncValueNotifier, asyncData } from '@/core/data/async-value-provider';
import type { MetricasDashboard } from '@/reporting';

/** Computes the whole organisation's figures; the reporting subsystem registers it. */
export type TeamDashboardSource = (
  container: Container,
) => Promise<Either<Failure, MetricasDashboard>>;

export const teamDashboardSourceProvider = stateProvider<TeamDashboardSource | null>(null);

/**
 * The team's figures on the team screen: none when they cannot be computed (no source yet,
 * or a failed computation), which the card shows as such rather than as an error.
 */
export const resumenEquipoProvider = notifierProvider(
  (container) =>
    new AsyncValueNotifier<MetricasDashboard | null>(container, (notifier) => {
      const source = container.get(teamDashboardSourceProvider.atom);
      if (source === null) {
        queueMicrotask(() => notifier.emit(asyncData(null)));
        return;
      }
      source(container).then(
        (result) =>
          notifier.emit(
            asyncData(
              result.fold(
                () => null,
                (metricas) => metricas,
              ),
            ),
          ),
        () => notifier.emit(asyncData(null)),
      );
    }),
);

import { StoreRepository } from '@/core/data/repository-base';
import { catchEither, right } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { readServices } from '@/core/services/app-services';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import type { AuthRepository } from '@/core/session/auth-repository';
import { valueProvider } from '@/core/state';
import { METRICAS_DASHBOARD_VACIAS } from '../domain/metricas-dashboard';
import type { MetricasDashboard } from '../domain/metricas-dashboard';

export const DASHBOARD_FAILED_PREFIX = 'Error al cargar dashboard';

/** The home figures, read afresh at every call; nothing is written. */
export class FirestoreDashboardRepository extends StoreRepository {
  /**
   * The signed-in person's own portfolio, or with `team` a manager's whole organisation.
   * Without an organisation the all-zero figures, with nothing read.
   */
  getDashboard({ team = false }: { team?: boolean } = {}): Promise<
    Either<Failure, MetricasDashboard>
  > {
    if (!this.currentOrgId) return Promise.resolve(right(METRICAS_DASHBOARD_VACIAS));
    return catchEither(DASHBOARD_FAILED_PREFIX, async () => {
      // The reading and the arithmetic of the figures come with the first load, not with the
      // login page.
      const [{ loadReportData }, { computeDashboard }] = await Promise.all([
        import('./report-data'),
        import('../domain/compute-dashboard'),
      ]);
      const bundle = await loadReportData(
        { db: this.db, profile: this.authRepository.cachedProfile, uid: this.currentUid },
        team,
      );
      return right(computeDashboard(bundle, this.clock.now()));
    });
  }
}

export const dashboardRepositoryProvider = valueProvider(
  (container) =>
    new FirestoreDashboardRepository(
      readServices(container),
      authRepositoryProvider.read(container) as AuthRepository,
    ),
);

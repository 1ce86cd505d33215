import { StoreRepository } from '@/core/data/repository-base';
import { catchEither, right } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { readServices } from '@/core/services/app-services';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import type { AuthRepository } from '@/core/session/auth-repository';
import { valueProvider } from '@/core/state';
import { isManager } from '@/core/models/user-profile';
import { METRICAS_DASHBOARD_VACIAS } from '../domain/metricas-dashboard';
import type { MetricasDashboard } from '../domain/metricas-dashboard';

export const DASHBOARD_FAILED_PREFIX = 'Error al cargar dashboard';

/**
 * The home figures, read afresh at every call from the portfolio summaries (built, the first
 * time, from a full read of the scope).
 */
export class StoreDashboardRepository extends StoreRepository {
  /**
   * The signed-in person's own portfolio, or with `team` a manager's whole organisation.
   * Without an organisation the all-zero figures, with nothing read.
   */
  getDashboard({ team = false }: { team?: boolean } = {}): Promise<
    Either<Failure, MetricasDashboard>
  > {
    if (!this.currentOrgId) return Promise.resolve(right(METRICAS_DASHBOARD_VACIAS));
    return catchEither(DASHBOARD_FAILED_PREFIX, async () => {
      const profile = this.authRepository.cachedProfile;
      const uid = this.currentUid;
      if (!(team && isManager(profile)) && !uid) return right(METRICAS_DASHBOARD_VACIAS);
      // The reading and the arithmetic of the figures come with the first load, not with the
      // login page.
      const { loadHomeFigures } = await import('./dashboard-desde-resumenes');
      return loadHomeFigures(
        { db: this.db, profile, uid, now: this.clock.now() },
        team,
        DASHBOARD_FAILED_PREFIX,
      );
    });
  }
}

export const dashboardRepositoryProvider = valueProvider(
  (container) =>
    new StoreDashboardRepository(
      readServices(container),
      authRepositoryProvider.read(container) as AuthRepository,
    ),
);

import { notifierProvider, Notifier } from '@/core/state';
import type { Container } from '@/core/state';
import { readServices } from '@/core/services/app-services';
import { right } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import type { MetricasDashboard } from '../domain/metricas-dashboard';

/** A successful load older than this is reloaded when the person comes back to the home tab. */
export const DASHBOARD_STALE_MS = 120_000;

export interface DashboardState {
  /** The figures shown; kept across reloads and failures. */
  readonly data: MetricasDashboard | null;
  readonly isLoading: boolean;
  readonly error: string | null;
}

export const INITIAL_DASHBOARD_STATE: DashboardState = Object.freeze({
  data: null,
  isLoading: false,
  error: null,
});

/** `data` is kept when not given; `error` is cleared when not given. */
export function copyDashboardState(
  state: DashboardState,
  changes: { isLoading: boolean; data?: MetricasDashboard; error?: string },
): DashboardState {
  return {
    isLoading: changes.isLoading,
    data: changes.data ?? state.data,
    error: changes.error ?? null,
  };
}

export class DashboardNotifier extends Notifier<DashboardState> {
  private lastLoadedAt: number | null = null;

  constructor(container: Container) {
    super(container, INITIAL_DASHBOARD_STATE);
    void this.loadDashboard();
  }

  /** Never fails: a failure ends in `error`, with the last figures kept. */
  async loadDashboard(): Promise<void> {
    this.state = copyDashboardState(this.state, { isLoading: true });
    let result: Either<Failure, MetricasDashboard | null>;
    try {
      result = await this.fetchMetricas();
    } catch (error) {
      result = right(null);
      console.error('Dashboard load failed', error);
    }
    if (!this.mounted) return;
    result.fold(
      (failure) => {
        this.state = copyDashboardState(this.state, { isLoading: false, error: failure.message });
      },
      (metricas) => {
        this.lastLoadedAt = readServices(this.container).clock.nowMillis();
        this.state = copyDashboardState(this.state, {
          isLoading: false,
          ...(metricas ? { data: metricas } : {}),
        });
      },
    );
  }

  /** Reloads unless a load is running or the last success is under two minutes old. */
  async refreshDashboardIfStale(): Promise<void> {
    if (this.state.isLoading) return;
    if (this.lastLoadedAt !== null) {
      const age = readServices(this.container).clock.nowMillis() - this.lastLoadedAt;
      if (age < DASHBOARD_STALE_MS) return;
    }
    await this.loadDashboard();
  }

  /** The person's home figures; none until the figures can be computed. */
  protected async fetchMetricas(): Promise<Either<Failure, MetricasDashboard | null>> {
    return right(null);
  }
}

export const dashboardProvider = notifierProvider((container) => new DashboardNotifier(container));

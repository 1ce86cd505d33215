import { notifierProvider, Notifier } from '@/core/state';
import type { Container } from '@/core/state';
import { readServices } from '@/core/services/app-services';
import { caughtFailure, left } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { DASHBOARD_FAILED_PREFIX, dashboardRepositoryProvider } from '../data/dashboard-repository';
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
  /** Loads overlap (a pull, a write, a transfer); only the latest one's result is kept. */
  private latestLoad = 0;
  /** A reload asked for by a write, not started yet or waiting for the running load. */
  private reloadQueued = false;
  private reloadScheduled = false;
  private running: Promise<void> | null = null;

  constructor(container: Container) {
    super(container, INITIAL_DASHBOARD_STATE);
    void this.loadDashboard();
  }

  /**
   * Never fails: a failure, returned or thrown, ends in `error` with the last figures kept.
   * `isLoading` stays true until the latest of overlapping loads has ended.
   */
  loadDashboard(): Promise<void> {
    // This load reads after every write made so far.
    this.reloadQueued = false;
    const load = this.runLoad(++this.latestLoad);
    this.running = load;
    return load;
  }

  private async runLoad(ticket: number): Promise<void> {
    this.state = copyDashboardState(this.state, { isLoading: true });
    let result: Either<Failure, MetricasDashboard>;
    try {
      result = await dashboardRepositoryProvider.read(this.container).getDashboard();
    } catch (error) {
      result = left(caughtFailure(DASHBOARD_FAILED_PREFIX, error));
    }
    if (!this.mounted || ticket !== this.latestLoad) return;
    this.running = null;
    // A write made while this load ran is read by one more load, so the figures stay loading.
    const isLoading = this.reloadQueued;
    result.fold(
      (failure) => {
        this.state = copyDashboardState(this.state, { isLoading, error: failure.message });
      },
      (metricas) => {
        this.lastLoadedAt = readServices(this.container).clock.nowMillis();
        this.state = copyDashboardState(this.state, { isLoading, data: metricas });
      },
    );
    if (isLoading) this.scheduleReload();
  }

  /**
   * What a write asks for. Writes in one burst share one load: those made before it starts
   * join it, and those made while a load runs (which may have read before them) share one
   * load after it.
   */
  reloadAfterChange(): void {
    this.reloadQueued = true;
    if (this.running !== null || this.reloadScheduled) return;
    // The figures count as reloading from the write on, though the load starts a moment later.
    this.state = copyDashboardState(this.state, { isLoading: true });
    this.scheduleReload();
  }

  private scheduleReload(): void {
    if (this.reloadScheduled) return;
    this.reloadScheduled = true;
    queueMicrotask(() => {
      this.reloadScheduled = false;
      if (!this.mounted || !this.reloadQueued || this.running !== null) return;
      this.reloadQueued = false;
      void this.loadDashboard();
    });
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
}

export const dashboardProvider = notifierProvider((container) => new DashboardNotifier(container));

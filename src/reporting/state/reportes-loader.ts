import type { Either, Failure } from '@/core/result/either';
import type { Container } from '@/core/state';
import { reportesRepositoryProvider } from '../data/reportes-repository';
import { PeriodoReporte } from '../domain/report-period';
import type { MetricasReporte } from '../domain/report-metrics';

/** What the reports screen draws: the shown tab, what is cached and what is loading. */
export interface ReportesView {
  readonly shown: PeriodoReporte;
  readonly cache: ReadonlyMap<PeriodoReporte, MetricasReporte>;
  readonly loading: ReadonlySet<PeriodoReporte>;
  /** Periods whose last load failed; one without figures says so and offers a retry. */
  readonly failed: ReadonlySet<PeriodoReporte>;
}

export type GetReport = (periodo: PeriodoReporte) => Promise<Either<Failure, MetricasReporte>>;

/**
 * The reports screen's periods, kept while the screen lives: each is loaded when first shown,
 * by a pull or "Reintentar", and the shown one again after every change of the data. One load
 * per period runs at a time; a failed load keeps what the period showed before.
 */
export class ReportesLoader {
  private view: ReportesView = {
    shown: PeriodoReporte.diario,
    cache: new Map(),
    loading: new Set(),
    failed: new Set(),
  };
  private readonly listeners = new Set<() => void>();
  private closed = false;
  /** Counts the data changes; a load started before the last one brings stale figures. */
  private dataGeneration = 0;

  constructor(private readonly getReport: GetReport) {}

  /**
   * The screen is on: the shown period loads unless it has figures or a load runs. Opened
   * again after `close` (a screen mounted twice), results from then on are applied again.
   */
  open(): void {
    this.closed = false;
    const { shown, cache, loading } = this.view;
    if (!cache.has(shown) && !loading.has(shown)) void this.loadReportPeriod(shown);
  }

  get snapshot(): ReportesView {
    return this.view;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ReportesView => this.view;

  private update(changes: Partial<ReportesView>): void {
    this.view = { ...this.view, ...changes };
    for (const listener of this.listeners) listener();
  }

  async loadReportPeriod(periodo: PeriodoReporte): Promise<void> {
    if (this.closed || this.view.loading.has(periodo)) return;
    const generation = this.dataGeneration;
    this.update({ loading: new Set([...this.view.loading, periodo]) });
    let result: Either<Failure, MetricasReporte> | null;
    try {
      result = await this.getReport(periodo);
    } catch {
      result = null;
    }
    if (this.closed) return;
    const loading = new Set(this.view.loading);
    loading.delete(periodo);
    if (generation !== this.dataGeneration) {
      // The data changed while this load ran: its figures are from before the change. The
      // shown period loads again; another one loads when its tab is shown.
      this.update({ loading });
      if (periodo === this.view.shown) await this.loadReportPeriod(periodo);
      return;
    }
    const failed = new Set(this.view.failed);
    if (result !== null && result.isRight()) {
      const cache = new Map(this.view.cache);
      cache.set(periodo, result.value);
      failed.delete(periodo);
      this.update({ loading, cache, failed });
    } else {
      failed.add(periodo);
      this.update({ loading, failed });
    }
  }

  /** The tab controller's listener: a period with nothing cached loads. */
  onReportTabChanged(periodo: PeriodoReporte): void {
    if (this.closed) return;
    this.update({ shown: periodo });
    if (!this.view.cache.has(periodo)) void this.loadReportPeriod(periodo);
  }

  /** Every period's figures are dropped; the shown one loads again at once. */
  async reloadReportsAfterDataChange(): Promise<void> {
    if (this.closed) return;
    this.dataGeneration += 1;
    this.update({ cache: new Map() });
    await this.loadReportPeriod(this.view.shown);
  }

  /** The screen closed: results still to come are dropped. */
  close(): void {
    this.closed = true;
  }
}

/** The reports screen's loader: the person's own figures, or the team's (`team`) for a manager. */
export function reportesLoaderOf(container: Container, team: boolean): ReportesLoader {
  return new ReportesLoader((periodo) =>
    reportesRepositoryProvider.read(container).getReport(periodo, team),
  );
}

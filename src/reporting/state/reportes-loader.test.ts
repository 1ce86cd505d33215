/*
 * Checks `ReportesLoader` on its own, with a report source that answers when the test says so.
 * Calls are recorded in `calls` in the order they are made, which shows both what was asked for
 * and what was held back. A test answers a call by its index, lets the microtasks run with
 * `settle` and then reads `loader.snapshot`. Recording is synchronous, so `calls` can be checked
 * right after `open` or a tab change.
 */
import { describe, expect, it } from 'vitest';
import { right } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { MessageFailure, left } from '@/core/result/either';
import { emptyReportMetrics } from '../domain/report-metrics';
import type { MetricasReporte } from '../domain/report-metrics';
import type { PeriodoReporte } from '../domain/report-period';
import { ReportesLoader } from './reportes-loader';

/** Answers each report call only when the test says so, with the figures of that moment. */
function heldReports() {
  const calls: {
    periodo: PeriodoReporte;
    answer: (r: Either<Failure, MetricasReporte>) => void;
  }[] = [];
  const loader = new ReportesLoader(
    (periodo) =>
      new Promise((resolve) => {
        calls.push({ periodo, answer: resolve });
      }),
  );
  const figures = (cobrado: number) =>
    right<Failure, MetricasReporte>({ ...emptyReportMetrics(), total_cobrado: cobrado });
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { loader, calls, figures, settle };
}

describe('the reports screen periods', () => {
  it('loads the day at once, and another period when its tab is first shown', async () => {
    const { loader, calls, figures, settle } = heldReports();
    loader.open();
    expect(calls.map((c) => c.periodo)).toEqual(['diario']);
    calls[0]!.answer(figures(10));
    await settle();
    // The day is cached by now, so going back to it makes no call; the week's call stays
    // unanswered.
    loader.onReportTabChanged('semanal');
    loader.onReportTabChanged('diario');
    expect(calls.map((c) => c.periodo)).toEqual(['diario', 'semanal']);
    // Neither period has failed: the week is still on its way, not empty.
    expect(loader.snapshot.failed.size).toBe(0);
    expect(loader.snapshot.cache.get('diario')?.total_cobrado).toBe(10);
  });

  it('never runs two loads of one period at once', () => {
    const { loader, calls } = heldReports();
    loader.open();
    // The day is already in `loading`, so this returns without a call, as the repeated month does
    // below.
    void loader.loadReportPeriod('diario');
    loader.onReportTabChanged('mensual');
    void loader.loadReportPeriod('mensual');
    expect(calls.map((c) => c.periodo)).toEqual(['diario', 'mensual']);
  });

  it('reloads the shown period when the data changed while it loaded, never keeping the older figures', async () => {
    const { loader, calls, figures, settle } = heldReports();
    loader.open();
    // The change raises the generation from 0 to 1, but the running load blocks a second one. When
    // answer 0 arrives for generation 0, its 10 is thrown away and the day is asked for again.
    const changed = loader.reloadReportsAfterDataChange();
    expect(calls).toHaveLength(1);
    calls[0]!.answer(figures(10));
    await settle();
    expect(loader.snapshot.cache.has('diario')).toBe(false);
    expect(calls).toHaveLength(2);
    expect(loader.snapshot.loading.has('diario')).toBe(true);
    calls[1]!.answer(figures(25));
    // `changed` ended early, at the blocked load, so the `settle` after it is what lets the 25
    // reach the cache.
    await changed;
    await settle();
    expect(loader.snapshot.cache.get('diario')?.total_cobrado).toBe(25);
  });

  it('drops every period on a data change; one not shown loads when shown again', async () => {
    const { loader, calls, figures, settle } = heldReports();
    loader.open();
    calls[0]!.answer(figures(10));
    await settle();
    loader.onReportTabChanged('semanal');
    calls[1]!.answer(figures(20));
    await settle();
    void loader.reloadReportsAfterDataChange();
    expect(loader.snapshot.cache.size).toBe(0);
    expect(calls.map((c) => c.periodo)).toEqual(['diario', 'semanal', 'semanal']);
    // The week was the shown period and reloaded at once; the day lost its 10 too, so showing it
    // makes a fourth call.
    loader.onReportTabChanged('diario');
    expect(calls.map((c) => c.periodo)).toEqual(['diario', 'semanal', 'semanal', 'diario']);
  });

  it('keeps the figures a period had when its reload fails, and applies nothing once closed', async () => {
    const { loader, calls, figures, settle } = heldReports();
    loader.open();
    calls[0]!.answer(figures(10));
    await settle();
    void loader.loadReportPeriod('diario');
    calls[1]!.answer(left(new MessageFailure('Error al cargar reporte: sin red')));
    await settle();
    expect(loader.snapshot.cache.get('diario')?.total_cobrado).toBe(10);
    expect(loader.snapshot.failed.has('diario')).toBe(true);
    // The load starts before `close`, so its 99 arrives at a closed loader and the 10 stays.
    void loader.loadReportPeriod('diario');
    loader.close();
    calls[2]!.answer(figures(99));
    await settle();
    expect(loader.snapshot.cache.get('diario')?.total_cobrado).toBe(10);
  });
});

/*
 * Pins down when the dashboard notifier loads, which overlapping result it keeps and what a failed
 * load leaves behind. The first group moves the test app's clock; the second replaces
 * `getDashboard` with promises settled by hand, so the test chooses the order in which loads end.
 * Reading the provider already starts a load, so `answers[0]` belongs to the constructor and loads
 * asked for later begin at `answers[1]`. State follows an answer through microtasks, hence the
 * `settle()` before most checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageFailure, left, right } from '@/core/result/either';
import type { Either, Failure } from '@/core/result/either';
import { createTestApp } from '@/testing/test-app';
import { dashboardRepositoryProvider } from '../data/dashboard-repository';
import { METRICAS_DASHBOARD_VACIAS } from '../domain/metricas-dashboard';
import type { MetricasDashboard } from '../domain/metricas-dashboard';
import { DASHBOARD_STALE_MS, dashboardProvider } from './dashboard-notifier';

/**
 * Gives pending promise callbacks five microtask turns, enough for an answer to pass through
 * `runLoad` and for a queued reload to start, without waiting on real time.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('the dashboard notifier', () => {
  it('is loading from its first read', () => {
    const { container } = createTestApp();
    dashboardProvider.read(container);
    expect(container.get(dashboardProvider.state).isLoading).toBe(true);
  });

  // The age must reach 120,000 ms: 119,999 is still below the limit, 120,000 is not, and a clock
  // set back gives -60,000, which counts as fresh.
  it.each([
    { case: 'under two minutes after a load', after: 119_999, reloads: false },
    { case: 'two minutes after a load', after: 120_000, reloads: true },
    { case: 'with the clock set back', after: -60_000, reloads: false },
  ])('refreshes when stale: $case', async ({ after, reloads }) => {
    const { container, clock } = createTestApp();
    const dashboard = dashboardProvider.read(container);
    await vi.waitFor(() => expect(container.get(dashboardProvider.state).isLoading).toBe(false));

    clock.advance(after);
    const refresh = dashboard.refreshDashboardIfStale();
    // Checked before the await: a stale refresh has already switched to loading by then, while a
    // fresh one has returned without touching the state.
    expect(container.get(dashboardProvider.state).isLoading).toBe(reloads);
    await refresh;
  });

  it('does not start a second load while one runs', async () => {
    const { container } = createTestApp();
    const dashboard = dashboardProvider.read(container);
    const states: boolean[] = [];
    const stop = container.sub(dashboardProvider.state, () =>
      states.push(container.get(dashboardProvider.state).isLoading),
    );
    await dashboard.refreshDashboardIfStale();
    await settle();
    stop();
    expect(states).toEqual([false]);
  });
});

describe('dashboard loads that fail or overlap', () => {
  const metricas = (cobradoHoy: number): MetricasDashboard => ({
    ...METRICAS_DASHBOARD_VACIAS,
    cobradoHoy,
  });

  /** The repository answers each call with a promise the test settles. */
  function scriptedApp() {
    const app = createTestApp();
    const answers: Array<{
      resolve: (value: Either<Failure, MetricasDashboard>) => void;
      reject: (error: Error) => void;
    }> = [];
    // The spy has to be in place before the notifier is read below, since its constructor calls
    // `getDashboard` at once.
    const getDashboard = vi
      .spyOn(dashboardRepositoryProvider.read(app.container), 'getDashboard')
      .mockImplementation(
        () =>
          new Promise((resolve, reject) => {
            answers.push({ resolve, reject });
          }),
      );
    const dashboard = dashboardProvider.read(app.container);
    const state = () => app.container.get(dashboardProvider.state);
    return { ...app, answers, getDashboard, dashboard, state };
  }

  it.each([
    { case: 'the older load ends last', order: [1, 0] },
    { case: 'the newer load ends last', order: [0, 1] },
  ])('only the latest load is applied: $case', async ({ order }) => {
    const app = scriptedApp();
    const second = app.dashboard.loadDashboard();
    // For order [0, 1] the older answer, 10, is ignored and loading stays true until 20 arrives.
    // For [1, 0] the 20 ends loading at once and the late 10 changes nothing.
    for (const i of order) {
      app.answers[i]!.resolve(right(metricas(i === 0 ? 10 : 20)));
      await settle();
      // Until the latest load has ended the figures are still loading.
      expect(app.state().isLoading).toBe(order.indexOf(1) > order.indexOf(i));
    }
    await second;
    expect(app.state()).toEqual({ data: metricas(20), isLoading: false, error: null });
  });

  it.each([
    {
      case: 'returned',
      fail: (a: Answer) => a.resolve(left(new MessageFailure('Error al cargar dashboard: roto'))),
      message: 'Error al cargar dashboard: roto',
    },
    {
      case: 'thrown',
      fail: (a: Answer) => a.reject(new Error('roto')),
      message: 'Error al cargar dashboard: Exception: roto',
    },
  ])(
    'a $case failure keeps the figures, shows its message and counts as no load',
    async ({ fail, message }) => {
      const app = scriptedApp();
      app.answers[0]!.resolve(right(metricas(10)));
      await settle();

      // Exactly the limit past the first success: had the failure reset the age, it would be 0 and
      // the refresh below would return without a third call.
      app.clock.advance(DASHBOARD_STALE_MS);
      const failing = app.dashboard.loadDashboard();
      fail(app.answers[1]!);
      await failing;
      expect(app.state()).toEqual({ data: metricas(10), isLoading: false, error: message });

      // The age still runs from the success, so the next tab tap reloads at once.
      void app.dashboard.refreshDashboardIfStale();
      expect(app.getDashboard).toHaveBeenCalledTimes(3);
      app.answers[2]!.resolve(right(metricas(30)));
      await settle();
      expect(app.state()).toEqual({ data: metricas(30), isLoading: false, error: null });
    },
  );

  it('writes in one burst start one load; writes during a load share one load after it', async () => {
    const app = scriptedApp();
    app.answers[0]!.resolve(right(metricas(1)));
    await settle();

    // The first call queues a microtask and the other two find it scheduled, so one load joins the
    // constructor's: two calls in total.
    for (let i = 0; i < 3; i++) app.dashboard.reloadAfterChange();
    await settle();
    expect(app.getDashboard).toHaveBeenCalledTimes(2);

    // A load is running, so these two just set the reload flag. `runLoad` sees it when answer 1
    // arrives and schedules the third call, whose start clears the flag, so no fourth follows.
    app.dashboard.reloadAfterChange();
    app.dashboard.reloadAfterChange();
    await settle();
    expect(app.getDashboard).toHaveBeenCalledTimes(2);
    app.answers[1]!.resolve(right(metricas(2)));
    await settle();
    expect(app.getDashboard).toHaveBeenCalledTimes(3);
    app.answers[2]!.resolve(right(metricas(3)));
    await settle();
    expect(app.getDashboard).toHaveBeenCalledTimes(3);
    expect(app.state().data).toEqual(metricas(3));
  });

  it('a load that ends after the holder was dropped changes nothing', async () => {
    const app = scriptedApp();
    // Taken before the drop, so the check reads the dropped notifier's own state, still as the
    // constructor's load left it.
    const stateAtom = app.dashboard.stateAtom;
    dashboardProvider.invalidate(app.container);
    app.answers[0]!.resolve(right(metricas(10)));
    await settle();
    expect(app.container.get(stateAtom)).toEqual({ data: null, isLoading: true, error: null });
  });
});

type Answer = {
  resolve: (value: Either<Failure, MetricasDashboard>) => void;
  reject: (error: Error) => void;
};

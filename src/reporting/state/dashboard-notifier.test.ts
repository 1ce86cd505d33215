import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '@/testing/test-app';
import { dashboardProvider } from './dashboard-notifier';

async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('the dashboard notifier', () => {
  it('is loading from its first read', () => {
    const { container } = createTestApp();
    dashboardProvider.read(container);
    expect(container.get(dashboardProvider.state).isLoading).toBe(true);
  });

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

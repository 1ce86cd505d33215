/*
 * Checks that the card shows its heading at once but imports the chart module only after the first
 * frame, using a stubbed chart that records its own loading.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MonthlyChartCard } from './monthly-chart-card';

/**
 * Vitest moves mock factories above the imports, so the spy they use must be hoisted too.
 */
const chartFetched = vi.hoisted(() => vi.fn());

vi.mock('./monthly-bar-chart', () => {
  chartFetched();
  return { default: () => <p>gráfico</p> };
});

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

it("fetches the chart's code only once the card's first frame is painted", async () => {
  render(<MonthlyChartCard meses={[{ label: 'mar', prestado: 1100, cobrado: 275 }]} />);
  expect(screen.getByRole('heading', { name: 'Resumen mensual' })).toBeInTheDocument();
  await act(() => vi.advanceTimersToNextFrame());
  expect(chartFetched).not.toHaveBeenCalled();

  await act(() => vi.runOnlyPendingTimersAsync());
  // Real timers return before findByText, which polls on them.
  vi.useRealTimers();

  expect(await screen.findByText('gráfico')).toBeInTheDocument();
  expect(chartFetched).toHaveBeenCalledTimes(1);
});

/*
 * Checks when the payment form asks for the PDF writer: after the first paint, so a slow download
 * cannot hold the form back. The preload is replaced by a spy while the rest of the module stays
 * real. The test then steps through one animation frame, where nothing may be fetched yet, and
 * through the pending timers, where the single call must come.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { preloadPdfWriter } from '@/platform/pdf';
import type * as Pdf from '@/platform/pdf';
import { createLendingTestApp } from '@/testing/lending-test-app';
import { renderRoutes } from '@/testing/render-routes';
import { PagoFormScreen } from './pago-form-screen';

vi.mock('@/platform/pdf', async (importOriginal) => ({
  ...(await importOriginal<typeof Pdf>()),
  preloadPdfWriter: vi.fn(),
}));

beforeEach(() => {
  // Installed before the form renders, so its frame and timer callbacks land on the fake clock;
  // promises stay real and can be awaited.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

it('starts fetching the receipt writer once the payment form is painted, not before', async () => {
  const app = await createLendingTestApp();
  renderRoutes(
    app.container,
    [{ path: '/pagos/new', element: <PagoFormScreen prestamoId={null} /> }],
    '/pagos/new',
  );
  expect(screen.getByRole('button', { name: 'Confirmar pago' })).toBeInTheDocument();
  await act(() => vi.advanceTimersToNextFrame());
  expect(preloadPdfWriter).not.toHaveBeenCalled();

  await act(() => vi.runOnlyPendingTimersAsync());

  expect(preloadPdfWriter).toHaveBeenCalledTimes(1);
});

import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { preloadPdfWriter } from '@/platform/pdf';
import type * as Pdf from '@/platform/pdf';
import { lightTheme } from '@/core/theme';
import { createLendingTestApp } from '@/testing/lending-test-app';
import { PagoFormScreen } from './pago-form-screen';

vi.mock('@/platform/pdf', async (importOriginal) => ({
  ...(await importOriginal<typeof Pdf>()),
  preloadPdfWriter: vi.fn(),
}));

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

it('starts fetching the receipt writer once the payment form is painted, not before', async () => {
  const app = await createLendingTestApp();
  const router = createMemoryRouter(
    [{ path: '/pagos/new', element: <PagoFormScreen prestamoId={null} /> }],
    { initialEntries: ['/pagos/new'] },
  );
  render(
    <Provider store={app.container}>
      <ThemeProvider theme={lightTheme()}>
        <RouterProvider router={router} />
      </ThemeProvider>
    </Provider>,
  );
  expect(screen.getByRole('button', { name: 'Confirmar pago' })).toBeInTheDocument();
  await act(() => vi.advanceTimersToNextFrame());
  expect(preloadPdfWriter).not.toHaveBeenCalled();

  await act(() => vi.runOnlyPendingTimersAsync());

  expect(preloadPdfWriter).toHaveBeenCalledTimes(1);
});

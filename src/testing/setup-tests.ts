import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { currentModals, resetModals } from '@/core/ui/modal-state';
import { currentSnackbar, resetSnackbars } from '@/core/ui/snackbar-state';

// Dialogs, sheets and snackbars are module state shared by the tests of a file: every test
// ends with none left, cleared inside `act` so a host still mounted takes the change as
// React expects. A file that never showed one does not load the renderer for it.
afterEach(async () => {
  if (currentModals().length === 0 && currentSnackbar() === null) return;
  const { act } = await import('@testing-library/react');
  act(() => {
    resetModals();
    resetSnackbars();
  });
});

import { Suspense, lazy, useState, useSyncExternalStore } from 'react';
import { currentModals, subscribeModals } from './modal-state';
import { currentSnackbar, subscribeSnackbars } from './snackbar-state';

// The hosts carry the dialog, sheet and snackbar components: the login page shows none of
// them unless something goes wrong, so they are fetched with the first one shown.
const ModalHost = lazy(async () => ({ default: (await import('./modal-host')).ModalHost }));
const SnackbarHost = lazy(async () => ({ default: (await import('./snackbar')).SnackbarHost }));

const anyModal = () => currentModals().length > 0;
const anySnackbar = () => currentSnackbar() !== null;

/**
 * `ModalHost` and `SnackbarHost`, each mounted from the first moment it has something to
 * show and kept from then on; what was opened before its code arrived shows once it has.
 */
export function OnDemandHosts() {
  const hasModal = useSyncExternalStore(subscribeModals, anyModal, anyModal);
  const hasSnackbar = useSyncExternalStore(subscribeSnackbars, anySnackbar, anySnackbar);
  const [needsModals, setNeedsModals] = useState(false);
  const [needsSnackbars, setNeedsSnackbars] = useState(false);
  if (hasModal && !needsModals) setNeedsModals(true);
  if (hasSnackbar && !needsSnackbars) setNeedsSnackbars(true);
  return (
    <>
      {needsModals ? (
        <Suspense fallback={null}>
          <ModalHost />
        </Suspense>
      ) : null}
      {needsSnackbars ? (
        <Suspense fallback={null}>
          <SnackbarHost />
        </Suspense>
      ) : null}
    </>
  );
}

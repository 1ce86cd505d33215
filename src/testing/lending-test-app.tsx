import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import {
  Outlet,
  RouterProvider,
  createMemoryRouter,
  useParams,
  useSearchParams,
} from 'react-router';
import { ThemeProvider } from '@mui/material/styles';
import type { DocumentData } from '@/platform/store';
import { authRepositoryProvider } from '@/core/session/auth-repository';
import { lightTheme } from '@/core/theme';
import { ModalHost, SnackbarHost } from '@/core/ui';
import { createTestApp } from '@/testing/test-app';
import type { TestApp } from '@/testing/test-app';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { PrestamoDetailScreen } from '@/lending/screens/prestamo-detail-screen';
import { PrestamoFormScreen } from '@/lending/screens/prestamo-form-screen';
import { PrestamosListScreen } from '@/lending/screens/prestamos-screen';

export const ORG = 'org-1';

export interface LendingTestApp extends TestApp {
  uid: string;
  /** Seeds a client of the signed-in collector's portfolio. */
  seedCliente(id: number, data?: DocumentData): Promise<void>;
  render(path: string): { router: ReturnType<typeof createMemoryRouter>; path(): string };
}

function FormRoute() {
  const [search] = useSearchParams();
  const text = search.get('cliente_id');
  return (
    <PrestamoFormScreen clienteId={text !== null && /^\d+$/.test(text) ? Number(text) : null} />
  );
}

function DetailRoute() {
  const { id } = useParams();
  return <PrestamoDetailScreen prestamoId={Number(id)} />;
}

/**
 * A signed-in collector of "org-1" on the memory store, with the loan screens on their
 * routes (dialogs and snackbars hosted as in the app).
 */
export async function createLendingTestApp(): Promise<LendingTestApp> {
  const app = createTestApp();
  const user = app.auth.signInAs({ name: 'Ana López', email: 'ana@example.com' });
  authRepositoryProvider
    .read(app.container)
    .setCachedProfile(aUserProfile({ id: user.uid, orgId: ORG, role: 'cobrador' }));
  await app.store.seed([[`organizations/${ORG}`, { name: 'Préstamos Ana', totalPrestamos: 0 }]]);
  return {
    ...app,
    uid: user.uid,
    async seedCliente(id, data = {}) {
      await app.store.seed([
        [
          `clientes/${id}`,
          {
            orgId: ORG,
            cobradorUid: user.uid,
            nombre: `Cliente ${id}`,
            telefono: '70000000',
            estado: 'activo',
            prestamosActivos: 0,
            totalPrestado: 0,
            totalPendiente: 0,
            ...data,
          },
        ],
      ]);
    },
    render(path) {
      const router = createMemoryRouter(
        [
          {
            element: (
              <>
                <Outlet />
                <ModalHost />
                <SnackbarHost />
              </>
            ),
            children: [
              { path: '/prestamos', element: <PrestamosListScreen /> },
              { path: '/prestamos/new', element: <FormRoute /> },
              { path: '/prestamos/:id', element: <DetailRoute /> },
            ],
          },
        ],
        { initialEntries: [path] },
      );
      render(
        <Provider store={app.container}>
          <ThemeProvider theme={lightTheme()}>
            <RouterProvider router={router} />
          </ThemeProvider>
        </Provider>,
      );
      return { router, path: () => router.state.location.pathname };
    },
  };
}

/*
 * Puts the loan list, form and detail screens on their routes over a signed-in test app. Documents
 * are seeded into the app's store, and `render` mounts the routes on the container of that same
 * app. Small route components translate the address into the props the screens expect.
 */
import { useParams, useSearchParams } from 'react-router';
import type { DocumentData } from '@/platform/store';
import { ORG, createSignedInApp } from './signed-in-app';
import type { TestApp } from '@/testing/test-app';
import { renderRoutes } from './render-routes';
import type { RenderedRoutes } from './render-routes';
import { PrestamoDetailScreen } from '@/lending/screens/prestamo-detail-screen';
import { PrestamoFormScreen } from '@/lending/screens/prestamo-form-screen';
import { PrestamosListScreen } from '@/lending/screens/prestamos-screen';

export { ORG };

export interface LendingTestApp extends TestApp {
  uid: string;
  /** Seeds a client of the signed-in collector's portfolio. */
  seedCliente(id: number, data?: DocumentData): Promise<void>;
  render(path: string): RenderedRoutes;
}

function FormRoute() {
  const [search] = useSearchParams();
  const text = search.get('cliente_id');
  // Only a string of plain digits counts as an id: "12" gives 12, while "12a", "-3", an empty
  // value or a missing parameter gives null.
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
  const app = createSignedInApp();
  const user = { uid: app.uid };
  // Awaited so that the organisation document exists before a caller can seed clients or render.
  await app.store.seed([[`organizations/${ORG}`, { name: 'Préstamos Ana', totalPrestamos: 0 }]]);
  return {
    ...app,
    uid: user.uid,
    async seedCliente(id, data = {}) {
      // `data` is spread last and overrides the defaults: `seedCliente(3, { prestamosActivos: 2
      // })` replaces the 0 but keeps the name "Cliente 3".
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
      // React Router ranks a static segment above a parameter, so `/prestamos/new` opens the form
      // and is not taken as an `:id`.
      return renderRoutes(
        app.container,
        [
          { path: '/prestamos', element: <PrestamosListScreen /> },
          { path: '/prestamos/new', element: <FormRoute /> },
          { path: '/prestamos/:id', element: <DetailRoute /> },
        ],
        path,
      );
    },
  };
}

/*
 * Runs the app's own routes over a seeded portfolio and checks that a list is not redrawn while a
 * page opened from it covers it. The mocked card and row components note each record's id in
 * `drawn` before handing over to the real component. Each test opens a list, empties the notes,
 * opens a record and goes back. Notes that are still empty show that the list stayed built and
 * rendered no row again.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { geolocationProvider } from '@/core/services/geolocation-provider';
import { FakeGeolocation } from '@/testing/fake-geolocation';
import { ownSession, setGateOk, signIn } from '@/testing/render-app-routes';
import { renderRoutes } from '@/testing/render-routes';
import { ORG, createSignedInApp } from '@/testing/signed-in-app';
import { TEST_NOW } from '@/testing/test-app';
import { aMonthlyPrestamoDoc } from '@/testing/prestamo-doc-fixture';
import { aUserProfile } from '@/testing/user-profile-fixture';
import { createAppRoutes } from '../router';
import { loadAllScreens } from './lazy-screens';

/** The records whose list row React drew, in drawing order: loans and clients by id. */
const drawn = vi.hoisted(() => ({ prestamos: [] as number[], clientes: [] as number[] }));

// Mock factories are lifted above the imports, so `drawn` has to come from `vi.hoisted` to exist
// by the time one runs.
vi.mock(import('@/lending/components/prestamo-list-card'), async (importOriginal) => {
  const real = await importOriginal();
  return {
    ...real,
    // The wrapper is not memoised, so a list render that reaches it is noted even when the card's
    // props are the same.
    PrestamoListCard: (props) => {
      drawn.prestamos.push(props.prestamo.id);
      return <real.PrestamoListCard {...props} />;
    },
  };
});

vi.mock(import('@/clients/components/cliente-list-item'), async (importOriginal) => {
  const real = await importOriginal();
  return {
    ...real,
    ClienteListItem: (props) => {
      drawn.clientes.push(props.cliente.id);
      return <real.ClienteListItem {...props} />;
    },
  };
});

const COUNT = 40;
const FIRST_ID = 2000;
const ts = (date: Date) => Timestamp.fromDate(date);

/** `COUNT` clients of the signed-in collector, each with one open loan; client n is newest last. */
function portfolio(uid: string): [string, DocumentData][] {
  // Each step yields two entries, a client and a loan under the same id, and `flat` joins the
  // pairs into one seed list of 80 documents.
  return Array.from({ length: COUNT }, (_, i) => {
    const id = FIRST_ID + i;
    // Client 0 is created 40 minutes before `TEST_NOW` and client 39 one minute before it, so a
    // higher number means a newer record.
    const creadoEn = ts(new Date(TEST_NOW.getTime() - (COUNT - i) * 60_000));
    return [
      [
        `clientes/${id}`,
        {
          orgId: ORG,
          cobradorUid: uid,
          nombre: `Cliente ${i}`,
          telefono: '70000000',
          estado: 'activo',
          prestamosActivos: 1,
          totalPrestado: 1000,
          totalPendiente: 1100,
          creadoEn,
        },
      ],
      [
        `prestamos/${id}`,
        aMonthlyPrestamoDoc({
          orgId: ORG,
          cobradorUid: uid,
          clienteId: id,
          clienteNombre: `Cliente ${i}`,
          creadoEn,
          cuotasPagadas: 0,
          vencimientoPendiente: ts(new Date(2026, 3, 1)),
        }),
      ],
    ] as [string, DocumentData][];
  }).flat();
}

/** A collector with the portfolio, on the app's own routes at `path`. */
async function collectorAt(path: string) {
  const app = createSignedInApp();
  app.container.set(geolocationProvider.atom, new FakeGeolocation());
  ownSession(app.container);
  signIn(app.container, aUserProfile({ id: app.uid, orgId: ORG }));
  // With the gate closed, the guard would send the collector to the gate page instead of `path`.
  setGateOk(app.container, true);
  // Seeding is awaited before the first render, so the list opens on the full portfolio.
  await app.store.seed([
    [`organizations/${ORG}`, { name: 'Préstamos Ana' }],
    ...portfolio(app.uid),
  ]);
  return renderRoutes(app.container, createAppRoutes(), path);
}

// Each screen comes on its first visit; fetched once here so no visit waits on a cold import.
beforeAll(() => loadAllScreens(), 60_000);

afterEach(() => {
  act(() => {});
  // The arrays are emptied in place because the mocks hold these same two objects; a new array
  // would not be seen by them.
  drawn.prestamos.length = 0;
  drawn.clientes.length = 0;
});

/**
 * The newest client is number 39 with id 2039, and both tests look for it by this number.
 */
const newest = COUNT - 1;

describe('a list under the page opened from it', () => {
  it('the loans list draws the cards in view, and none again while a loan’s page stands on it', async () => {
    const view = await collectorAt('/prestamos');
    const user = userEvent.setup();
    expect(await screen.findByRole('tab', { name: `Activos (${COUNT})` })).toBeInTheDocument();
    const cards = within(screen.getByRole('tabpanel')).getAllByRole('button', {
      name: /^Cliente \d+ /,
    });
    expect(cards[0]).toHaveAccessibleName(new RegExp(`^Cliente ${newest} `));
    // Only the cards in view are built, so fewer than 40 exist at a time.
    expect(cards.length).toBeLessThan(COUNT);

    // Forgets the list's first drawing, so whatever is noted from here on is a redraw.
    drawn.prestamos.length = 0;
    // The second card is client 38, whose loan has id 2038.
    await user.click(cards[1]!);
    expect(await screen.findByRole('heading', { name: `Cliente ${newest - 1}` })).toBeVisible();
    expect(view.path()).toBe(`/prestamos/${FIRST_ID + newest - 1}`);
    // Waiting for the payments text lets the loan's page finish loading first, so a redraw caused
    // by that load would be noted too.
    expect(await screen.findByText('Todavía no se registró ningún pago')).toBeInTheDocument();
    expect(drawn.prestamos).toEqual([]);

    await act(() => view.router.navigate(-1));
    expect(await screen.findByRole('tab', { name: `Activos (${COUNT})` })).toBeVisible();
    // A list built anew on the way back would have noted its cards again.
    expect(drawn.prestamos).toEqual([]);
  });

  it('the clients list draws none of its rows again while a client’s page stands on it', async () => {
    const view = await collectorAt('/clientes');
    const user = userEvent.setup();
    const row = await screen.findByRole('button', { name: new RegExp(`^Cliente ${newest} `) });
    // Shows that the mocked row is really in use; without this, the empty array expected later
    // would prove nothing.
    expect(drawn.clientes).toContain(FIRST_ID + newest);

    drawn.clientes.length = 0;
    await user.click(row);
    expect(await screen.findByRole('heading', { name: `Cliente ${newest}` })).toBeVisible();
    expect(view.path()).toBe(`/clientes/${FIRST_ID + newest}`);
    expect(drawn.clientes).toEqual([]);

    await act(() => view.router.navigate(-1));
    expect(
      await screen.findByRole('button', { name: new RegExp(`^Cliente ${newest} `) }),
    ).toBeVisible();
    expect(drawn.clientes).toEqual([]);
  });
});

/*
 * Runs the loans list inside the lending test app: loans with one instalment apiece go into the
 * app's store, the app is rendered at /prestamos, and the page is then used and read by role and
 * visible text. Seeding comes before `render`, because the screen's first load reads what is
 * stored. That load is asynchronous, so apart from the spinner check the tests wait for a tab, a
 * text or the alert before they go on.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { ORG, createLendingTestApp } from '@/testing/lending-test-app';
import type { LendingTestApp } from '@/testing/lending-test-app';
import { aMonthlyPrestamoDoc } from '@/testing/prestamo-doc-fixture';

const ts = (date: Date) => Timestamp.fromDate(date);

/** A stored loan of the signed-in collector with one instalment due on `vence`. */
async function seedPrestamo(
  app: LendingTestApp,
  id: number,
  data: DocumentData,
  vence = new Date(2026, 3, 1),
) {
  // `data` is spread last, so a test's own values win over the defaults. The instalment's id is
  // the loan's times 1000 (loan 1001 owns 1001000), and `creadoEn` is the id read as milliseconds,
  // so a higher id is a later loan.
  await app.store.seed([
    [
      `prestamos/${id}`,
      aMonthlyPrestamoDoc({
        orgId: ORG,
        cobradorUid: app.uid,
        clienteId: 1,
        clienteNombre: 'Cliente',
        fechaFin: ts(vence),
        creadoEn: ts(new Date(id)),
        ...data,
      }),
    ],
    [
      `prestamos/${id}/cuotas/${id * 1000}`,
      {
        orgId: ORG,
        numeroCuota: 1,
        monto: 1100,
        montoPagado: 0,
        saldoPendiente: 1100,
        fechaVencimiento: ts(vence),
        fechaPago: null,
        estado: data.estado === 'pagado' ? 'pagada' : 'pendiente',
      },
    ],
  ]);
}

async function withLoans() {
  const app = await createLendingTestApp();
  await seedPrestamo(app, 1001, { clienteNombre: 'Rosa Mamani' });
  // Months count from 0: this loan falls due on 1 March 2026, the others on 1 April. The tests
  // need the app's day to put the first in arrears and not Rosa's.
  await seedPrestamo(app, 1002, { clienteNombre: 'Juan Quispe' }, new Date(2026, 2, 1));
  // 1012 is the one id here that contains "12", which the search by number relies on.
  await seedPrestamo(app, 1012, { clienteNombre: 'Luis Flores', estado: 'pagado' });
  // Someone else's loan in the same organisation is not in this person's list.
  await seedPrestamo(app, 1003, { clienteNombre: 'Ajeno', cobradorUid: 'otro' });
  return app;
}

/**
 * Matched by a pattern because the name carries a count that changes with the search and the
 * filter.
 */
const tab = (name: RegExp) => screen.getByRole('tab', { name });
/**
 * `getByRole` skips hidden elements and throws on two matches, so this also requires that a single
 * panel is exposed.
 */
const panel = () => screen.getByRole('tabpanel');
/** The clients of the cards in the tab shown, in order: each card shows its client first. */
const cards = () =>
  within(panel())
    .queryAllByRole('listitem')
    .map((row) => within(row).getByRole('button').textContent)
    .map((shown) => CLIENTES.find((nombre) => shown?.startsWith(nombre)));
/**
 * A client missing from this list comes out of `cards` as undefined. "Ajeno" is listed so that a
 * leaked loan would show by name in a failed comparison.
 */
const CLIENTES = ['Rosa Mamani', 'Juan Quispe', 'Luis Flores', 'Ajeno'];

describe('PrestamosListScreen', () => {
  it('shows a spinner while the first load runs, then the open loans with arrears first', async () => {
    const app = await withLoans();
    app.render('/prestamos');
    // Looked up without waiting; after an await the load could already be over.
    expect(screen.getByRole('progressbar', { name: 'Cargando préstamos' })).toBeInTheDocument();
    expect(await screen.findByRole('tab', { name: 'Activos (2)' })).toBeInTheDocument();
    expect(tab(/^Pagados/)).toHaveTextContent('Pagados (1)');
    expect(cards()).toEqual(['Juan Quispe', 'Rosa Mamani']);
    expect(within(panel()).getByText('En mora')).toBeInTheDocument();
    // Each card is named by what it shows, client first, its balance and paid share once each.
    expect(within(panel()).getByRole('button', { name: /^Juan Quispe / })).toHaveAccessibleName(
      /^Juan Quispe ACTIVO Monto 1\.000,00\sBs Saldo 1\.100,00\sBs Cuotas 0\/1 Vence 01\/03\/2026 0% pagado En mora$/,
    );
  });

  it('searches both tabs by name in any case or by loan number, and quotes a search with no result', async () => {
    const app = await withLoans();
    const user = userEvent.setup();
    app.render('/prestamos');
    await screen.findByRole('tab', { name: 'Activos (2)' });
    const search = screen.getByLabelText('Buscar por cliente o N° de préstamo...');

    await user.type(search, 'ROSA');
    expect(tab(/^Activos/)).toHaveTextContent('Activos (1)');
    // This tab is not the open one, yet its count has to follow the search too.
    expect(tab(/^Pagados/)).toHaveTextContent('Pagados (0)');
    expect(cards()).toEqual(['Rosa Mamani']);

    // Typing appends to the field: without this the next search would be "ROSA12".
    await user.clear(search);
    await user.type(search, '12');
    expect(tab(/^Activos/)).toHaveTextContent('Activos (0)');
    expect(tab(/^Pagados/)).toHaveTextContent('Pagados (1)');

    await user.clear(search);
    await user.type(search, ' zz ');
    // The identity normalizer turns off the default trimming and collapsing of whitespace, so the
    // text is compared exactly as rendered.
    expect(
      within(panel()).getByText('Sin resultados para " zz "', { normalizer: (t) => t }),
    ).toBeInTheDocument();
    expect(within(panel()).getByText('Prueba con otro nombre')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Limpiar búsqueda' }));
    expect(tab(/^Activos/)).toHaveTextContent('Activos (2)');
  });

  it('filters the open tab to loans in arrears; the chip is there only on that tab', async () => {
    const app = await withLoans();
    const user = userEvent.setup();
    app.render('/prestamos');
    await screen.findByRole('tab', { name: 'Activos (2)' });
    const chip = screen.getByRole('button', { name: 'Solo en mora' });
    await user.click(chip);
    expect(chip).toHaveAttribute('aria-pressed', 'true');
    expect(cards()).toEqual(['Juan Quispe']);
    expect(tab(/^Activos/)).toHaveTextContent('Activos (1)');

    await user.click(tab(/^Pagados/));
    expect(screen.queryByRole('button', { name: 'Solo en mora' })).toBeNull();
    // The arrears filter is still on at this point, and the paid loan has to be listed all the
    // same.
    expect(cards()).toEqual(['Luis Flores']);

    await user.click(tab(/^Activos/));
    // The chip left the page with the other tab, so it is looked up afresh; it is still pressed
    // because the screen holds that state.
    expect(screen.getByRole('button', { name: 'Solo en mora' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('tells a person without loans how to start', async () => {
    const empty = await createLendingTestApp();
    empty.render('/prestamos');
    expect(await screen.findByText('Sin préstamos activos')).toBeInTheDocument();
    expect(screen.getByText('Crea tu primer préstamo')).toBeInTheDocument();
  });

  it('says a failed first read failed, never as no loans, and reads again on "Reintentar"', async () => {
    const app = await withLoans();
    // Bound before the spy replaces the method, so the mock can pass reads on to the real one.
    const collection = app.store.collection.bind(app.store);
    let refusals = 1;
    vi.spyOn(app.store, 'collection').mockImplementation((path) => {
      // The first read of the loans sees 1 > 0 and throws; the retry sees 0 > 0 and goes through.
      // Other paths never reach the decrement, so they cannot use up the refusal.
      if (path === 'prestamos' && refusals-- > 0) throw new Error('sin conexión');
      return collection(path);
    });
    app.render('/prestamos');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('No se pudieron cargar los préstamos');
    expect(alert).toHaveTextContent('sin conexión');
    expect(screen.queryByText('Sin préstamos activos')).toBeNull();
    await userEvent.click(within(alert).getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('tab', { name: 'Activos (2)' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens a loan’s page from its card and the form from "Nuevo préstamo"', async () => {
    const app = await withLoans();
    const user = userEvent.setup();
    const view = app.render('/prestamos');
    await screen.findByRole('tab', { name: 'Activos (2)' });
    await user.click(screen.getByRole('button', { name: /^Rosa Mamani / }));
    await waitFor(() => expect(view.path()).toBe('/prestamos/1001'));
    expect(await screen.findByRole('heading', { name: 'Rosa Mamani' })).toBeInTheDocument();

    // The router is driven directly rather than through user-event, so `act` flushes the rendering
    // this starts.
    await act(() => view.router.navigate(-1));
    await user.click(await screen.findByRole('button', { name: 'Nuevo préstamo' }));
    expect(view.path()).toBe('/prestamos/new');
  });
});

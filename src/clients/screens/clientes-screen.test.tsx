/*
 * Runs the clients list inside real routes against a test app whose clients are seeded by each
 * test that needs them. The tests act through what a person sees or can press, then check the
 * drawn rows, the path, or the calls that reached the repository. The search test is the one that
 * replaces the clock, so its pause can be measured to the millisecond.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderRoutes } from '@/testing/render-routes';
import { createClientesTestApp } from '@/testing/clientes-test-app';
import type { ClientesTestApp } from '@/testing/clientes-test-app';
import { ClientesListScreen, SEARCH_DEBOUNCE_MS } from './clientes-screen';

/**
 * The form and the detail are bare headings here, so a test of navigation depends on the path
 * alone and not on those screens.
 */
function renderList(app: ClientesTestApp) {
  return renderRoutes(
    app.container,
    [
      { path: '/clientes', element: <ClientesListScreen /> },
      { path: '/clientes/new', element: <h1>Formulario</h1> },
      { path: '/clientes/:id', element: <h1>Ficha</h1> },
    ],
    '/clientes',
  );
}

/**
 * Names in the order drawn, taking the first paragraph of each row as the name. It throws while
 * there is no list, so wait for a row before calling it.
 */
const listedNames = () =>
  within(screen.getByRole('list', { name: 'Clientes' }))
    .getAllByRole('listitem')
    .map((item) => within(item).getAllByRole('paragraph')[0]?.textContent);

describe('ClientesListScreen', () => {
  it('shows the empty view when the person has no clients', async () => {
    const app = createClientesTestApp();
    renderList(app);
    expect(await screen.findByText('Sin clientes registrados')).toBeInTheDocument();
    expect(screen.getByText('Agrega tu primer cliente')).toBeInTheDocument();
  });

  it('lists the clients newest first with state, debt and loans, and opens one', async () => {
    const app = createClientesTestApp();
    await app.seedCliente(1, { nombre: 'Ana Vieja', minutesAgo: 30, estado: 'inactivo' });
    // Seeded second and later in the alphabet, yet expected first: 1 minute old against 30, so
    // neither seeding order nor name can explain the result.
    await app.seedCliente(2, {
      nombre: 'Beto Nuevo',
      minutesAgo: 1,
      prestamosActivos: 2,
      totalPendiente: 1234.5,
    });
    const view = renderList(app);
    await screen.findByText('Beto Nuevo');
    expect(listedNames()).toEqual(['Beto Nuevo', 'Ana Vieja']);
    // The space after the name in the pattern requires more text to follow it. In the fuller check
    // below, `\s` also accepts a non-breaking space between the amount and "Bs".
    const beto = screen.getByRole('button', { name: /^Beto Nuevo / });
    // Named by what it shows, the name first: the balance is read out and can be said.
    expect(beto).toHaveAccessibleName(
      /^Beto Nuevo .*2 préstamo\(s\) activo\(s\) Activo 1\.234,50\sBs$/,
    );
    expect(beto).toHaveTextContent('2 préstamo(s) activo(s)');
    expect(beto).toHaveTextContent('Activo');
    // The 1234.5 that was seeded appears with a point for thousands, a decimal comma and two
    // decimals.
    expect(beto).toHaveTextContent('1.234,50');
    expect(screen.getByRole('button', { name: /^Ana Vieja / })).toHaveTextContent('Inactivo');

    fireEvent.click(beto);
    expect(view.path()).toBe('/clientes/2');
  });

  it('searches once, with the whole text, after a pause in typing; the clear button searches at once', async () => {
    const app = createClientesTestApp();
    await app.seedCliente(1, { nombre: 'María Quispe', minutesAgo: 1 });
    await app.seedCliente(2, { nombre: 'Juan Mamani', minutesAgo: 2 });
    renderList(app);
    await screen.findByText('Juan Mamani');
    const fetch = vi.mocked(app.repository.fetchClientesPage);
    // Forgets the call that loaded the first page, so the counts below start with the typing.
    fetch.mockClear();

    // Switched on only after the list has appeared, because `findByText` relies on timers for its
    // own waiting.
    vi.useFakeTimers();
    try {
      const box = screen.getByLabelText('Buscar cliente...');
      // No time passes between the three changes, so each one restarts the wait and "m" and "ma"
      // are never sent.
      fireEvent.change(box, { target: { value: 'm' } });
      fireEvent.change(box, { target: { value: 'ma' } });
      fireEvent.change(box, { target: { value: 'mar' } });
      // One millisecond short of the pause nothing may have been asked; the single millisecond
      // that follows completes it.
      await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1));
      expect(fetch).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(fetch).toHaveBeenLastCalledWith(null, 1, 'mar');
    } finally {
      // Restored even when an expectation fails, and before `waitFor`, which needs time to pass by
      // itself.
      vi.useRealTimers();
    }
    // "mar" is found in "María" but not in "Juan Mamani", which has only "ma" followed by another
    // "m".
    await waitFor(() => expect(screen.queryByText('Juan Mamani')).not.toBeInTheDocument());

    fireEvent.click(screen.getByRole('button', { name: 'Limpiar búsqueda' }));
    // Checked right after the click, with no wait, so a clear button that went through the pause
    // would fail here. The screen passes an empty text and the repository receives null.
    expect(fetch).toHaveBeenLastCalledWith(null, 1, null);
    expect(await screen.findByText('Juan Mamani')).toBeInTheDocument();
  });

  it('filters by state through the sheet and drops the filter from its chip', async () => {
    const app = createClientesTestApp();
    await app.seedCliente(1, { nombre: 'Ana Activa', minutesAgo: 1 });
    await app.seedCliente(2, { nombre: 'Beto Inactivo', minutesAgo: 2, estado: 'inactivo' });
    renderList(app);
    await screen.findByText('Ana Activa');

    fireEvent.click(screen.getByRole('button', { name: 'Filtrar por estado' }));
    expect(await screen.findByText('Filtrar por estado')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Inactivo' }));
    await waitFor(() => expect(screen.queryByText('Ana Activa')).not.toBeInTheDocument());
    // Matching a plain string respects capitals, so this finds the chip, which shows the raw
    // value, and not the "Inactivo" of the row.
    expect(screen.getByText('inactivo')).toBeInTheDocument();

    fireEvent.click(screen.getByLabelText('Quitar filtro'));
    expect(await screen.findByText('Ana Activa')).toBeInTheDocument();
    expect(screen.queryByText('inactivo')).not.toBeInTheDocument();
  });

  it('shows why the list could not load and loads it again on retry', async () => {
    const app = createClientesTestApp();
    await app.seedCliente(1, { nombre: 'Ana' });
    // Put in place after seeding and before drawing, so the client exists but the first load
    // fails. The error is thrown below the repository, so the message on screen has passed through
    // the real handling.
    const failing = vi.spyOn(app.store, 'collection').mockImplementation(() => {
      throw new Error('sin conexión');
    });
    renderList(app);
    expect(await screen.findByText('No se pudo cargar tu lista')).toBeInTheDocument();
    expect(
      screen.getByText('Tus clientes están guardados; es la conexión la que falló.'),
    ).toBeInTheDocument();
    expect(
      screen.getByText('Error al cargar clientes: Exception: sin conexión'),
    ).toBeInTheDocument();

    // The real method has to be back before the retry, or the second load would fail as well.
    failing.mockRestore();
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Ana')).toBeInTheDocument();
  });

  // No client is seeded, so this also shows that the button is there beside the empty view.
  it('the floating button opens a new client', async () => {
    const app = createClientesTestApp();
    const view = renderList(app);
    fireEvent.click(await screen.findByRole('button', { name: 'Nuevo cliente' }));
    expect(view.path()).toBe('/clientes/new');
  });
});

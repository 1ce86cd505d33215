/*
 * Mounts the error page behind a small route table, so that its back button has a history to act
 * on, and renders the loading page by itself. Page texts such as "Inicio" tell which route is
 * showing after a tap.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createContainer } from '@/core/state';
import { renderRoutes } from '@/testing/render-routes';
import { ErrorScaffold, LoadingScaffold } from './scaffolds';

/**
 * The last of `entries` is the page on screen and must match `/prestamos/:id`, the one route that
 * draws the error.
 */
function renderAt(entries: string[], error: unknown) {
  return renderRoutes(
    createContainer(),
    [
      { path: '/', element: <p>Inicio</p> },
      { path: '/prestamos', element: <p>Lista de préstamos</p> },
      { path: '/prestamos/:id', element: <ErrorScaffold error={error} /> },
    ],
    entries,
  );
}

describe('ErrorScaffold', () => {
  // All three shapes must read the same; the failure also loses its "Exception: " prefix.
  it.each([
    { case: 'a text', error: 'sin conexión' },
    { case: 'an Error', error: new Error('sin conexión') },
    { case: 'a failure', error: { message: 'Exception: sin conexión' } },
  ])('shows "Error: " and the text of $case', ({ error }) => {
    renderAt(['/prestamos/7'], error);
    expect(screen.getByText('Error: sin conexión')).toBeInTheDocument();
  });

  it('goes back to the page beneath', async () => {
    renderAt(['/prestamos', '/prestamos/7'], 'sin conexión');
    await userEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(screen.getByText('Lista de préstamos')).toBeInTheDocument();
  });

  it('goes to the start page when it was opened directly', async () => {
    // With a single entry there is nothing beneath, so back lands on `/`, not on the parent path
    // `/prestamos`.
    renderAt(['/prestamos/7'], 'sin conexión');
    await userEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(screen.getByText('Inicio')).toBeInTheDocument();
  });
});

describe('LoadingScaffold', () => {
  it('shows only a progress indicator', () => {
    render(<LoadingScaffold />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('banner')).toBeNull();
  });
});

/*
 * Checks that a screen which throws while rendering is replaced by an error page without taking
 * down the layout around it. A layout route holds two child screens, one of which always throws;
 * the test starts on that one, looks for the error text beside the surviving navigation, then
 * moves to the healthy sibling.
 */
import { screen } from '@testing-library/react';
import { Outlet } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { createContainer } from '@/core/state';
import { renderRoutes } from '@/testing/render-routes';
import { withScreenErrorBoundaries } from './not-found-page';

function Broken(): never {
  throw new Error('la lista no se pudo armar');
}

function Shell() {
  return (
    <>
      <nav>Pestañas</nav>
      <Outlet />
    </>
  );
}

describe('screen error boundaries', () => {
  it('replaces only the screen that threw, keeping the shell around it', async () => {
    // React reports the caught error on the console; the page is what matters here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { router } = renderRoutes(
      createContainer(),
      withScreenErrorBoundaries([
        {
          element: <Shell />,
          children: [
            { path: '/clientes', element: <Broken /> },
            { path: '/prestamos', element: <h1>Préstamos</h1> },
          ],
        },
      ]),
      '/clientes',
    );

    expect(await screen.findByText('Error: la lista no se pudo armar')).toBeInTheDocument();
    expect(screen.getByText('Pestañas')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Atrás' })).toBeInTheDocument();

    // Both paths share the same layout route, so this also shows that the error page gives way
    // once the location changes instead of sticking.
    await router.navigate('/prestamos');
    expect(await screen.findByRole('heading', { name: 'Préstamos' })).toBeInTheDocument();
  });
});

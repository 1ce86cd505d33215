/*
 * Renders the splash with and without a failure and checks its texts, its colours and the two ways
 * on. The failure and its callbacks go in as props, so no session has to be scripted.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { createContainer } from '@/core/state';
import { darkTheme, lightTheme } from '@/core/theme';
import { renderScreen } from '@/testing/render-routes';
import { SplashScreen } from './splash-screen';

describe('SplashScreen', () => {
  it.each([
    { case: 'dark', theme: darkTheme(), nameColor: '#FFFFFF' },
    { case: 'light', theme: lightTheme(), nameColor: '#000000' },
  ])('shows the logo, the name and the tagline in the $case theme', ({ theme, nameColor }) => {
    renderScreen(createContainer(), <SplashScreen />, { theme });
    // The image is found by its alt text, and only part of the source is compared because the
    // bundler may change the rest of the path.
    expect(screen.getByRole('img', { name: 'Quorvinn' })).toHaveAttribute(
      'src',
      expect.stringContaining('logo_quorvinn'),
    );
    // The name follows the theme; the tagline keeps its own colour in both.
    expect(screen.getByRole('heading', { name: 'Quorvinn' })).toHaveStyle({ color: nameColor });
    expect(screen.getByText('Tu cobro, siempre contigo')).toHaveStyle({
      color: 'rgba(96, 165, 250, 0.9)',
    });
  });

  it('says why the session could not start and offers to retry or sign out', () => {
    const onRetry = vi.fn();
    const onSignOut = vi.fn();
    render(
      <SplashScreen
        failure={{ message: 'No se pudo cargar tu perfil: sin red', onRetry, onSignOut }}
      />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo cargar tu perfil: sin red');
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    // Compares both counts at once: the tap on retry must reach its own callback and leave the
    // sign-out alone.
    expect([onRetry.mock.calls.length, onSignOut.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });

  it('offers nothing to tap', () => {
    // Without a failure there are no buttons, since the router leaves this screen by itself.
    render(<SplashScreen />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });
});

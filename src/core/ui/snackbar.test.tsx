/*
 * Drives the snackbar host through the module-level store: a message is put in with `showSnackbar`
 * or the mounted hook, and the host, subscribed to that store, draws it as a `status`. The host
 * must be rendered in each test, since the store itself draws nothing.
 */
import { useEffect } from 'react';
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { SnackbarHost, showSnackbar, useMountedSnackbar } from './snackbar';
import type { SnackbarOptions } from './snackbar';

function renderHost() {
  return render(
    <ThemeProvider theme={createTheme()}>
      <SnackbarHost />
    </ThemeProvider>,
  );
}

/**
 * The store notifies the host outside any React event, so `act` is needed to have the new message
 * rendered before the next assertion.
 */
function show(text: string, options?: SnackbarOptions) {
  act(() => showSnackbar(text, options));
}

afterEach(() => {
  vi.useRealTimers();
});

describe('SnackbarHost', () => {
  it.each([
    { tone: 'success', color: '#16A34A' },
    { tone: 'error', color: '#DC2626' },
    { tone: 'warning', color: '#CA8A04' },
  ] as const)('shows a $tone message on $color in white', ({ tone, color }) => {
    renderHost();
    show('Cliente guardado', { tone });
    const message = screen.getByRole('status');
    expect(message).toHaveTextContent('Cliente guardado');
    expect(message).toHaveStyle({ backgroundColor: color, color: '#FFFFFF' });
  });

  it('shows an error without its leading "Exception: "', () => {
    renderHost();
    show('Exception: No se pudo registrar: sin conexión', { tone: 'error' });
    // Anchored at both ends, because a plain string would match as a substring and let the prefix
    // pass unnoticed.
    expect(screen.getByRole('status')).toHaveTextContent(/^No se pudo registrar: sin conexión$/);
  });

  it('replaces the message on screen with a new one', () => {
    renderHost();
    show('Primero', { tone: 'success' });
    show('Segundo', { tone: 'error' });
    expect(screen.queryByText('Primero')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Segundo');
  });

  it.each([
    { case: 'a message', options: { tone: 'success' }, stillAt: 3900, goneAt: 4100 },
    { case: 'a warning', options: { tone: 'warning' }, stillAt: 6900, goneAt: 7100 },
    {
      case: 'a given duration',
      options: { tone: 'success', durationMs: 3000 },
      stillAt: 2900,
      goneAt: 3100,
    },
  ] as const)('hides $case after its time', ({ options, stillAt, goneAt }) => {
    // Must come before the message is shown, so that its auto-hide timer is set on the fake clock.
    vi.useFakeTimers();
    renderHost();
    show('Aviso', options);

    act(() => {
      vi.advanceTimersByTime(stillAt);
    });
    expect(screen.getByText('Aviso')).not.toBeNull();
    // Moves on by the difference only: for a warning 6900 + 200 = 7100, just past its 7000 ms.
    // This closes the message but leaves it in the store until the slide ends, hence the further
    // step below.
    act(() => {
      vi.advanceTimersByTime(goneAt - stillAt);
    });
    // The closing slide takes a fraction of a second.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(screen.queryByText('Aviso')).toBeNull();
  });
});

describe('useMountedSnackbar', () => {
  it('shows nothing once the screen that asked has gone', () => {
    let showLater: (text: string) => void = () => {};
    function Screen() {
      const show = useMountedSnackbar();
      useEffect(() => {
        showLater = (text) => show(text, { tone: 'success' });
      }, [show]);
      return null;
    }
    renderHost();
    const screenView = render(<Screen />);

    act(() => showLater('Mientras se ve'));
    expect(screen.getByRole('status')).toHaveTextContent('Mientras se ve');

    screenView.unmount();
    // The host is still mounted, so only the hook's own check can keep this text off the screen.
    // The earlier message may still be showing, which is why the query is by text and not by role.
    act(() => showLater('Después de salir'));
    expect(screen.queryByText('Después de salir')).toBeNull();
  });
});

/*
 * Renders the button inside a default theme and checks what a person or a screen reader gets from
 * it: its name, its disabled state, its content and its look. The first tests cover taps, loading
 * and the icon; the later ones tie each style to a theme variant or a fixed fill. The last guards
 * the style list, whose order selects the look.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import { AppButton, AppButtonStyle, appButtonStyles, styleName } from './app-button';
import type { AppButtonProps } from './app-button';

const theme = createTheme();

function renderButton(props: AppButtonProps) {
  return render(
    <ThemeProvider theme={theme}>
      <AppButton {...props} />
    </ThemeProvider>,
  );
}

describe('AppButton', () => {
  it('ignores taps while loading and shows only the spinner', () => {
    const onPressed = vi.fn();
    renderButton({
      label: 'Crear préstamo',
      onPressed,
      style: AppButtonStyle.primary,
      loading: true,
    });

    // The label is not drawn while loading, so this name comes from `aria-label`, which the text
    // content checked below does not include.
    const button = screen.getByRole('button', { name: 'Crear préstamo' });
    // `fireEvent` dispatches the click directly; `userEvent` would refuse a disabled Material UI
    // button, which has `pointer-events: none`.
    fireEvent.click(button);

    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(button).not.toHaveTextContent('Crear préstamo');
  });

  it('runs its action on a tap and is disabled without one', async () => {
    const onPressed = vi.fn();
    const { rerender } = renderButton({ label: 'Confirmar pago', onPressed, style: 'secondary' });
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar pago' }));
    expect(onPressed).toHaveBeenCalledTimes(1);

    rerender(
      <ThemeProvider theme={theme}>
        <AppButton label="Confirmar pago" style="secondary" />
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'Confirmar pago' })).toBeDisabled();
  });

  it('shows the icon before the label', () => {
    renderButton({ label: 'Nuevo', onPressed: () => {}, style: 'primary', icon: <AddIcon /> });
    const button = screen.getByRole('button', { name: 'Nuevo' });
    expect(within(button).getByTestId('AddIcon')).toBeInTheDocument();
    expect(button).toHaveTextContent('Nuevo');
  });

  it.each([
    { style: AppButtonStyle.primary, kind: 'MuiButton-contained' },
    { style: AppButtonStyle.outlined, kind: 'MuiButton-outlined' },
    { style: AppButtonStyle.ghost, kind: 'MuiButton-text' },
  ])("draws $style as the theme's $kind", ({ style, kind }) => {
    renderButton({ label: 'Acción', onPressed: () => {}, style });
    expect(screen.getByRole('button', { name: 'Acción' })).toHaveClass(kind);
  });

  // These two looks carry their own fill, found by position: `secondary` is index 1 and `danger`
  // index 3, so reordering only one of the two lists breaks this.
  it.each([
    { style: AppButtonStyle.secondary, background: '#0EA5E9' },
    { style: AppButtonStyle.danger, background: '#DC2626' },
  ])('draws $style filled with $background', ({ style, background }) => {
    renderButton({ label: 'Acción', onPressed: () => {}, style });
    expect(screen.getByRole('button', { name: 'Acción' })).toHaveStyle({
      backgroundColor: background,
    });
  });

  it('names its looks by member and keeps five positions', () => {
    expect(styleName(AppButtonStyle.ghost)).toBe('AppButtonStyle.ghost');
    expect(appButtonStyles.indexOf(AppButtonStyle.primary)).toBe(0);
    // A set drops duplicates, so a size of 5 means five distinct styles; a repeated one would
    // leave `indexOf` stopping at its first position.
    expect(new Set(appButtonStyles).size).toBe(5);
  });
});

/*
 * Checks the colours and roles of the small parts that screens share, each rendered under the
 * app's own dark or light theme. Expected tints are rebuilt with `alpha` from the same palette
 * colour, so a test pins both the colour and the strength of its tint.
 */
import { render, screen } from '@testing-library/react';
import { ThemeProvider, alpha } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { AppColors, PillColors, cardColors, darkTheme, lightTheme } from '../theme';
import { useCardColors } from './card-colors';
import { StatTile } from './stat-tile';
import { StatusPill } from './status-pill';

function inTheme(ui: ReactElement, dark = true) {
  return render(<ThemeProvider theme={dark ? darkTheme() : lightTheme()}>{ui}</ThemeProvider>);
}

/**
 * A hook runs only inside a component, so this one writes what `useCardColors` returns into
 * attributes the test can read.
 */
function CardProbe() {
  const { surface, border } = useCardColors();
  return <div data-testid="card-probe" data-surface={surface} data-border={border} />;
}

describe('shared screen parts', () => {
  it.each([
    { case: 'dark', dark: true, surface: '#1C1C1E', border: '#2C2C2E' },
    { case: 'light', dark: false, surface: '#FFFFFF', border: '#C6C6C8' },
  ])('gives the $case cards their surface and border', ({ dark, surface, border }) => {
    inTheme(<CardProbe />, dark);
    const probe = screen.getByTestId('card-probe');
    expect(probe).toHaveAttribute('data-surface', surface);
    expect(probe).toHaveAttribute('data-border', border);
    // Ties the hook to the plain function: both must give the same pair for the same mode.
    expect(cardColors(dark)).toEqual({ surface, border });
  });

  it('draws a state pill in its colour on a tint of it', () => {
    // No `tint` is passed, so this also fixes the pill's default of 0.12.
    inTheme(<StatusPill color={PillColors.pagado}>Pagado</StatusPill>);
    expect(screen.getByText('Pagado')).toHaveStyle({
      color: AppColors.green,
      backgroundColor: alpha(AppColors.green, 0.12),
    });
  });

  it('names a tinted tile by its label and draws its figure in the colour', () => {
    inTheme(<StatTile label="Pendiente" value="10,00 Bs" color={AppColors.amber} />);
    const tile = screen.getByRole('group', { name: 'Pendiente' });
    // Holds only while `TileTint.statTile`, the default tint of a tinted tile, is 0.1.
    expect(tile).toHaveStyle({ backgroundColor: alpha(AppColors.amber, 0.1) });
    expect(screen.getByText('10,00 Bs')).toHaveStyle({ color: AppColors.amber });
  });

  it('lays a tile beside its icon square without making it a group', () => {
    inTheme(
      <StatTile
        layout="beside"
        label="Prestado"
        value="5,00 Bs"
        color={AppColors.brandBlue}
        icon={<span>icono</span>}
      />,
    );
    expect(screen.getByText('Prestado')).toBeInTheDocument();
    // The label is visible text here, and the beside layout sets no role of its own.
    expect(screen.queryByRole('group')).toBeNull();
    // eslint-disable-next-line testing-library/no-node-access -- the square is the icon's box, which has no role
    expect(screen.getByText('icono').parentElement).toHaveStyle({
      backgroundColor: alpha(AppColors.brandBlue, 0.12),
    });
  });
});

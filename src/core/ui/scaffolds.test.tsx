import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { MemoryRouter, Route, Routes } from 'react-router';
import { ErrorScaffold, LoadingScaffold } from './scaffolds';

function renderAt(entries: string[], error: unknown) {
  return render(
    <ThemeProvider theme={createTheme()}>
      <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
        <Routes>
          <Route path="/" element={<p>Inicio</p>} />
          <Route path="/prestamos" element={<p>Lista de préstamos</p>} />
          <Route path="/prestamos/:id" element={<ErrorScaffold error={error} />} />
        </Routes>
      </MemoryRouter>
    </ThemeProvider>,
  );
}

describe('ErrorScaffold', () => {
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
    renderAt(['/prestamos/7'], 'sin conexión');
    await userEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(screen.getByText('Inicio')).toBeInTheDocument();
  });
});

describe('LoadingScaffold', () => {
  it('shows only a progress indicator', () => {
    render(<LoadingScaffold />);
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    expect(screen.queryByRole('banner')).toBeNull();
  });
});

import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { prestamosRepositoryProvider } from '@/lending/data/prestamos-repository';
import { createLendingTestApp } from './lending-test-app';

describe('PrestamoDetailScreen', () => {
  it('shows the loan’s client, amount, state and schedule', async () => {
    const app = await createLendingTestApp();
    await app.seedCliente(1600000000001, { nombre: 'Rosa Mamani' });
    const created = await prestamosRepositoryProvider.read(app.container).createPrestamo({
      cliente_id: 1600000000001,
      cliente_nombre: 'Rosa Mamani',
      monto: 1000,
      interes: 10,
      frecuencia: 'mensual',
      numero_cuotas: 12,
      fecha_inicio: '2026-03-10',
      observaciones: null,
    });
    const id = created.fold(
      () => 0,
      (prestamo) => prestamo.id,
    );
    app.render(`/prestamos/${id}`);
    expect(await screen.findByRole('heading', { name: 'Rosa Mamani' })).toBeInTheDocument();
    expect(screen.getByText('ACTIVO')).toBeInTheDocument();
    const cuotas = screen.getAllByRole('listitem');
    expect(cuotas).toHaveLength(12);
    expect(cuotas[11]).toHaveTextContent('Cuota 12');
    expect(cuotas[11]).toHaveTextContent('10/03/2027 · Pendiente');
    expect(cuotas[11]).toHaveTextContent('91,74');
  });

  it('says so when the loan does not exist', async () => {
    const app = await createLendingTestApp();
    app.render('/prestamos/42');
    expect(await screen.findByText('No encontrado')).toBeInTheDocument();
  });
});

/*
 * Checks how a loan's changes move a client's counters, comparing both the changes reported as
 * applied and the update to be written.
 */
import { describe, expect, it } from 'vitest';
import { increment } from '@/platform/store';
import { contadoresTrasPrestamo } from './cliente-doc';

describe('contadoresTrasPrestamo', () => {
  // In the third case 0 - 1 would go below zero, so nothing is applied, and 20 - 50 is cut to -20,
  // which leaves exactly 0.
  it.each([
    {
      case: 'a new loan',
      stored: { prestamosActivos: 1, totalPrestado: 100, totalPendiente: 110 },
      cambio: { prestamosActivos: 1, totalPrestado: 200, totalPendiente: 220 },
      aplicado: { prestamosActivos: 1, totalPrestado: 200, totalPendiente: 220 },
    },
    {
      case: 'a payment that pays a loan off',
      stored: { prestamosActivos: 1, totalPendiente: 110 },
      cambio: { prestamosActivos: -1, totalPendiente: -110 },
      aplicado: { prestamosActivos: -1, totalPrestado: 0, totalPendiente: -110 },
    },
    {
      case: 'counters kept short, written as 0',
      stored: { prestamosActivos: 0, totalPendiente: 20 },
      cambio: { prestamosActivos: -1, totalPendiente: -50 },
      aplicado: { prestamosActivos: 0, totalPrestado: 0, totalPendiente: -20 },
    },
    {
      case: 'counters never written, read as 0',
      stored: {},
      cambio: { prestamosActivos: -1, totalPendiente: 30 },
      aplicado: { prestamosActivos: 0, totalPrestado: 0, totalPendiente: 30 },
    },
  ])('$case', ({ stored, cambio, aplicado }) => {
    const result = contadoresTrasPrestamo(stored, 7, cambio);
    // toEqual tells 0 from -0, so a counter already at zero must report a plain 0.
    expect(result.aplicado).toEqual(aplicado);
    const expected: Record<string, unknown> = { ultimoPrestamoMovido: 7 };
    // A counter that does not move must be absent from the update, not written as an increment of
    // 0.
    for (const [key, by] of Object.entries(aplicado)) if (by !== 0) expected[key] = increment(by);
    expect(result.changes).toEqual(expected);
  });
});

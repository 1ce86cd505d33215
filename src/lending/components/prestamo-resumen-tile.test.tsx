/*
 * Checks the three text helpers behind the loan tile without rendering it. Each case builds a loan
 * from a shared fixture, overrides only what matters and compares the state, the detail line or
 * the title with the expected result.
 */
import { describe, expect, it } from 'vitest';
import { formatBs } from '@/core/format/money';
import { AppColors } from '@/core/theme/colors';
import { aPrestamo, dosCuotasVencidas } from '@/testing/prestamo-fixtures';
import { estadoResumen, resumenDetalle, resumenTitulo } from './prestamo-resumen-tile';

/**
 * Months count from zero, so this is 10 March 2026 in local time. Fixing it keeps the overdue
 * cases independent of the day the tests run.
 */
const today = new Date(2026, 2, 10, 9, 30);
/**
 * Trims as the helpers do, so the expected strings match them character for character.
 */
const money = (amount: number) => formatBs(amount).trim();

// Expected colours are written with AppColors while the helpers use PillColors, so these cases
// also pin the pill palette to those values.
describe('PrestamoResumenTile texts', () => {
  it.each([
    {
      case: 'active, nothing overdue',
      prestamo: aPrestamo({ saldoPendiente: 550 }),
      estado: { color: AppColors.brandBlue, label: 'Activo' },
      detalle: `Debe ${money(550)} · 0/2 cuotas`,
    },
    {
      case: 'active with two overdue instalments',
      prestamo: aPrestamo({ cuotas: dosCuotasVencidas }),
      estado: { color: AppColors.red, label: 'En mora' },
      detalle: `Debe ${money(1100)} · 0/2 cuotas · 2 vencidas`,
    },
    {
      case: 'active with one overdue instalment',
      prestamo: aPrestamo({ cuotas: dosCuotasVencidas.slice(0, 1) }),
      estado: { color: AppColors.red, label: 'En mora' },
      detalle: `Debe ${money(1100)} · 0/2 cuotas · 1 vencida`,
    },
    {
      case: 'paid, 1000 with a total of 1100',
      prestamo: aPrestamo({ estado: 'pagado', cuotas: dosCuotasVencidas }),
      estado: { color: AppColors.green, label: 'Pagado' },
      detalle: `Saldado · dejó ${money(100)} de ganancia`,
    },
    {
      case: 'settled by a refinancing',
      prestamo: aPrestamo({ estado: 'refinanciado' }),
      estado: { color: AppColors.brandBlue, label: 'Refinanciado' },
      detalle: 'Pasó a un préstamo nuevo',
    },
    {
      case: 'an unknown state',
      prestamo: aPrestamo({ estado: 'vencido' }),
      estado: { color: AppColors.red, label: 'Cancelado' },
      detalle: `Debe ${money(1100)} · 0/2 cuotas`,
    },
  ])('$case', ({ prestamo, estado, detalle }) => {
    // toEqual compares by content, which is needed because estadoResumen builds a new object on
    // each call.
    expect(estadoResumen(prestamo, today)).toEqual(estado);
    expect(resumenDetalle(prestamo, today)).toBe(detalle);
  });

  it.each([
    { interes: 10, expected: `${money(1000)} · mensual · 10%` },
    { interes: 0, expected: `${money(1000)} · mensual` },
  ])('title with interest $interes', ({ interes, expected }) => {
    // Zero interest must drop the whole last part, separator included.
    expect(resumenTitulo(aPrestamo({ interes }))).toBe(expected);
  });
});

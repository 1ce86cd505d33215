/*
 * Pins the Spanish line shown under a portfolio client, with its tone, and the loan count badge.
 * Both functions are pure, so each row passes its input and compares the whole result.
 */
import { describe, expect, it } from 'vitest';
import { formatBs } from '@/core/format/money';
import { aCuota, aPrestamo } from '@/testing/prestamo-fixtures';
import { cobradorClienteSubtitle, prestamosBadgeText } from './cartera-cliente';

/**
 * Months count from 0, so this is 10 March 2026, and the instalment due on the 9th is one day
 * overdue.
 */
const TODAY = new Date(2026, 2, 10, 9, 30);
const cliente = { telefono: '70011223' };
/**
 * Uses the same formatter as the code, so these cases fix the sum and the wording, not the money
 * format: 150 + 1000.5 must read as 1150.5.
 */
const debe = (amount: number) => formatBs(amount).trim();

describe('the line under a portfolio client', () => {
  it.each([
    {
      case: 'an active loan owing and a paid one',
      prestamos: [
        aPrestamo({ saldoPendiente: 150 }),
        aPrestamo({ estado: 'pagado', saldoPendiente: 0 }),
      ],
      text: `Debe ${debe(150)} · 70011223`,
      tone: 'debe',
    },
    {
      case: 'an overdue instalment on an active loan',
      prestamos: [
        aPrestamo({
          saldoPendiente: 150,
          cuotas: [aCuota({ fechaVencimiento: new Date(2026, 2, 9) })],
        }),
        aPrestamo({ saldoPendiente: 1000.5 }),
      ],
      text: `Debe ${debe(1150.5)} · en mora · 70011223`,
      tone: 'mora',
    },
    {
      case: 'loans all paid or refinanced',
      prestamos: [aPrestamo({ estado: 'pagado' }), aPrestamo({ estado: 'refinanciado' })],
      text: 'Al día · 70011223',
      tone: 'alDia',
    },
    { case: 'no loan', prestamos: [], text: 'Sin préstamos · 70011223', tone: 'sinPrestamos' },
  ])('with $case', ({ prestamos, text, tone }) => {
    expect(cobradorClienteSubtitle(cliente, prestamos, TODAY)).toEqual({ text, tone });
  });

  // Only exactly 1 is singular; zero takes the plural.
  it.each([
    { n: 0, text: '0 préstamos' },
    { n: 1, text: '1 préstamo' },
    { n: 2, text: '2 préstamos' },
  ])('badge for $n', ({ n, text }) => {
    expect(prestamosBadgeText(n)).toBe(text);
  });
});

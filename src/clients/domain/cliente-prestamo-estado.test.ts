/*
 * Checks the tone, badge and second line that clientePrestamoEstado gives for loans in different
 * stored states. The rows vary only the state and the instalments, while the balance of 1234.5,
 * the total of 3 and the day are shared. The paid count in the expected text therefore comes from
 * the instalments, and the total from the loan's own field.
 */
import { describe, expect, it } from 'vitest';
import type { Cuota } from '@/lending';
import { clientePrestamoEstado } from './cliente-prestamo-estado';

/**
 * The formatted amount joins the number and Bs with a non-breaking space; an ordinary space here
 * looks the same but fails toEqual.
 */
const NBSP = '\u00A0';
const today = new Date(2026, 2, 10, 9, 30);

function cuota(estado: string, due: Date): Cuota {
  return {
    id: 1,
    prestamoId: 1,
    numeroCuota: 1,
    monto: 100,
    saldoPendiente: estado === 'pagada' ? 0 : 100,
    fechaVencimiento: due,
    fechaPago: undefined,
    estado,
  };
}

const pagada = cuota('pagada', new Date(2026, 1, 1));
/**
 * Months count from 0, so this is 1 March, nine days before today, and futura falls on 1 April.
 */
const vencida = cuota('pendiente', new Date(2026, 2, 1));
const futura = cuota('pendiente', new Date(2026, 3, 1));

describe('clientePrestamoEstado', () => {
  // Closed states keep their badge even with an overdue instalment. The switch has no case for
  // 'vencido', so that loan reads Activo despite its overdue instalment.
  it.each([
    {
      estado: 'cancelado',
      cuotas: [pagada, vencida],
      expected: {
        tone: 'cancelado',
        badge: 'Cancelado',
        secondLine: `Debe 1.234,50${NBSP}Bs · 1/3 cuotas`,
      },
    },
    {
      estado: 'refinanciado',
      cuotas: [vencida],
      expected: {
        tone: 'refinanciado',
        badge: 'Refinanciado',
        secondLine: 'Ya no se cobra · pasó a un préstamo nuevo',
      },
    },
    {
      estado: 'pagado',
      cuotas: [vencida],
      expected: { tone: 'pagado', badge: 'Pagado', secondLine: 'Saldado · 3 cuotas' },
    },
    {
      estado: 'activo',
      cuotas: [pagada, vencida, futura],
      expected: {
        tone: 'enMora',
        badge: 'En mora',
        secondLine: `Debe 1.234,50${NBSP}Bs · 1/3 cuotas`,
      },
    },
    {
      estado: 'activo',
      cuotas: [pagada, pagada, futura],
      expected: {
        tone: 'activo',
        badge: 'Activo',
        secondLine: `Debe 1.234,50${NBSP}Bs · 2/3 cuotas`,
      },
    },
    {
      estado: 'vencido',
      cuotas: [vencida],
      expected: {
        tone: 'activo',
        badge: 'Activo',
        secondLine: `Debe 1.234,50${NBSP}Bs · 0/3 cuotas`,
      },
    },
  ])(
    '$estado with $cuotas.length instalments reads $expected.badge',
    ({ estado, cuotas, expected }) => {
      expect(
        clientePrestamoEstado({ estado, cuotas, saldoPendiente: 1234.5, numeroCuotas: 3 }, today),
      ).toEqual(expected);
    },
  );
});

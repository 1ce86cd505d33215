/*
 * Checks the complete reminder text for balances on either side of the half-cent threshold. From
 * 0.005 up the message names the amount, rounded to 0,01 in that row; below it, including negative
 * balances, only the greeting remains.
 */
import { describe, expect, it } from 'vitest';
import { clienteReminderMessage } from './cliente-recordatorio';

const NBSP = '\u00A0';

describe('clienteReminderMessage', () => {
  it.each([
    {
      case: 'with a balance: the amount as money',
      totalPendiente: 1234.5,
      text: `Hola Rosa Mamani, te escribimos de Quorvin para recordarte que tienes un saldo pendiente de 1.234,50${NBSP}Bs . ¡Gracias por tu pago puntual!`,
    },
    {
      case: 'nothing owed: only the greeting',
      totalPendiente: 0,
      text: 'Hola Rosa Mamani, te escribimos de Quorvin. ¿Cómo estás?',
    },
    {
      case: 'the rest of a balance paid off exactly is nothing owed',
      totalPendiente: 7.1e-15,
      text: 'Hola Rosa Mamani, te escribimos de Quorvin. ¿Cómo estás?',
    },
    {
      case: 'half a cent is owed',
      totalPendiente: 0.005,
      text: `Hola Rosa Mamani, te escribimos de Quorvin para recordarte que tienes un saldo pendiente de 0,01${NBSP}Bs . ¡Gracias por tu pago puntual!`,
    },
    {
      case: 'a negative balance is not a debt',
      totalPendiente: -0.5,
      text: 'Hola Rosa Mamani, te escribimos de Quorvin. ¿Cómo estás?',
    },
  ])('$case', ({ totalPendiente, text }) => {
    // The comparison is exact, so it also fixes the non-breaking space before Bs and the blank
    // that the money format leaves between Bs and the full stop.
    expect(clienteReminderMessage({ nombre: 'Rosa Mamani', totalPendiente })).toBe(text);
  });
});

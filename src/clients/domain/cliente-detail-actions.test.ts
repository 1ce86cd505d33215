/*
 * Table-driven checks of the rules behind a client's detail actions, run on plain literals. The
 * rows sit on the boundaries: exactly one active loan, an absent collector, and counters at or
 * just above zero.
 */
import { describe, expect, it } from 'vitest';
import { hasPrestamosRegistrados, isOwnCliente, registrarPagoPath } from './cliente-detail-actions';

describe('registrarPagoPath', () => {
  // Only the number of active loans decides the path. Among ids 3, 7 and 2 just 7 is active, so it
  // goes into the query; two active loans give the bare form, as an empty or undefined list does.
  it.each([
    { case: 'loans not known yet', loans: undefined, path: '/pagos/new' },
    { case: 'no loans', loans: [], path: '/pagos/new' },
    {
      case: 'one active among paid ones',
      loans: [
        { id: 3, estado: 'pagado' },
        { id: 7, estado: 'activo' },
        { id: 2, estado: 'refinanciado' },
      ],
      path: '/pagos/new?prestamo_id=7',
    },
    {
      case: 'two active',
      loans: [
        { id: 7, estado: 'activo' },
        { id: 8, estado: 'activo' },
      ],
      path: '/pagos/new',
    },
  ])('$case', ({ loans, path }) => {
    expect(registrarPagoPath(loans)).toBe(path);
  });
});

describe('isOwnCliente', () => {
  // A missing collector is accepted before the uid is compared, while a null uid never equals a
  // recorded collector.
  it.each([
    { case: 'own client', cobradorUid: 'u1', uid: 'u1', own: true },
    { case: 'no collector recorded', cobradorUid: undefined, uid: 'u1', own: true },
    { case: 'another collector', cobradorUid: 'u2', uid: 'u1', own: false },
    { case: 'nobody signed in', cobradorUid: 'u2', uid: null, own: false },
  ])('$case', ({ cobradorUid, uid, own }) => {
    expect(isOwnCliente({ cobradorUid }, uid)).toBe(own);
  });
});

describe('hasPrestamosRegistrados', () => {
  // Either counter above zero is enough.
  it.each([
    { prestamosActivos: 0, totalPrestado: 0, has: false },
    { prestamosActivos: 1, totalPrestado: 0, has: true },
    { prestamosActivos: 0, totalPrestado: 0.01, has: true },
  ])(
    '$prestamosActivos active, $totalPrestado lent',
    ({ prestamosActivos, totalPrestado, has }) => {
      expect(hasPrestamosRegistrados({ prestamosActivos, totalPrestado })).toBe(has);
    },
  );
});

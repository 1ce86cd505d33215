/*
 * Checks which figure of a stored loan document counts as cash taken out, with missing, zero and
 * unreadable amounts.
 */
import { describe, expect, it } from 'vitest';
import { montoPrestadoLeido } from './monto-prestado';

describe('montoPrestadoLeido', () => {
  // A cash figure of 0 or 'x' is present, so neither falls back to 1000; -5 reads as 0.
  it.each([
    { case: 'a loan without cash figure', doc: { monto: 1000 }, prestado: 1000 },
    { case: 'a null cash figure', doc: { monto: 1000, efectivoEntregado: null }, prestado: 1000 },
    { case: 'a refinancing', doc: { monto: 1000, efectivoEntregado: 300 }, prestado: 300 },
    { case: 'no cash handed', doc: { monto: 1000, efectivoEntregado: 0 }, prestado: 0 },
    { case: 'an odd cash figure', doc: { monto: 1000, efectivoEntregado: 'x' }, prestado: 0 },
    { case: 'an odd amount', doc: { monto: -5 }, prestado: 0 },
  ])('counts $case', ({ doc, prestado }) => {
    expect(montoPrestadoLeido(doc)).toBe(prestado);
  });
});

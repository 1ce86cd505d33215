/*
 * Checks how loans are grouped into one row per client, and how the search, the selection counts
 * and the Spanish messages follow from those rows. The first suite builds `rows` once and shares
 * them between its cases, which works because the functions that receive them only read them. The
 * second suite checks that splitting a list into batches neither loses nor reorders items.
 */
import { describe, expect, it } from 'vitest';
import {
  buildClienteCartera,
  chunked,
  filteredCartera,
  moverText,
  selectionHeaderText,
  sumPrestamosElegidos,
  transferidosText,
} from './cliente-cartera';

describe('the portfolio as the transfer lists it', () => {
  const nombres = new Map([
    [1, 'beto'],
    [2, 'Ana'],
    [3, 'Zoe'],
    [4, 'ana maría'],
  ]);
  // 3.0 is the same number as 3, so client 3 gets two loans, and one active loan is enough to set
  // the flag. The string '2' and undefined are skipped; 77 is counted but has no name, so it
  // yields no row.
  const rows = buildClienteCartera(nombres, [
    { clienteId: 3, estado: 'pagado' },
    { clienteId: 3.0, estado: 'activo' },
    { clienteId: 1, estado: 'refinanciado' },
    { clienteId: '2', estado: 'activo' },
    { clienteId: undefined, estado: 'activo' },
    { clienteId: 77, estado: 'activo' },
  ]);

  it('counts each client’s loans, puts those with an active loan first, then by name', () => {
    expect(rows).toEqual([
      { clienteId: 3, nombre: 'Zoe', cantidadPrestamos: 2, tienePrestamoActivo: true },
      { clienteId: 2, nombre: 'Ana', cantidadPrestamos: 0, tienePrestamoActivo: false },
      { clienteId: 4, nombre: 'ana maría', cantidadPrestamos: 0, tienePrestamoActivo: false },
      { clienteId: 1, nombre: 'beto', cantidadPrestamos: 1, tienePrestamoActivo: false },
    ]);
  });

  it('keeps chosen rows that the search hides in the counts of what moves', () => {
    // Neither chosen client matches "AN", so the header finds none chosen among the visible rows
    // and falls back to their total. The loan sum runs over all rows instead: 2 + 1 = 3.
    const elegidos = new Set([3, 1]);
    const visible = filteredCartera(rows, 'AN');
    expect(visible.map((r) => r.clienteId)).toEqual([2, 4]);
    expect(selectionHeaderText(visible, elegidos)).toBe('2 clientes');
    expect(sumPrestamosElegidos(rows, elegidos)).toBe(3);
    expect(moverText(elegidos.size, 3)).toBe('Se van a mover 2 clientes y 3 préstamos.');
  });

  // The ending follows the chosen count, not the total, so 1 of 4 stays singular.
  it.each([
    { chosen: [3], header: '1 de 4 elegido' },
    { chosen: [3, 2, 4, 1], header: '4 de 4 elegidos' },
    { chosen: [], header: '4 clientes' },
  ])('reads "$header"', ({ chosen, header }) => {
    expect(selectionHeaderText(rows, new Set(chosen))).toBe(header);
  });

  it.each([
    { n: 1, m: 1, text: 'Se van a mover 1 cliente y 1 préstamo.' },
    { n: 1, m: 0, text: 'Se van a mover 1 cliente y 0 préstamos.' },
  ])('says what moves: $text', ({ n, m, text }) => {
    expect(moverText(n, m)).toBe(text);
  });

  it.each([
    { n: 1, text: '1 cliente transferido.' },
    { n: 3, text: '3 clientes transferidos.' },
  ])('confirms $n', ({ n, text }) => {
    expect(transferidosText(n)).toBe(text);
  });
});

describe('batches of a transfer', () => {
  // An empty list gives no batch at all, not one empty batch. For 801 the slices start at 0, 400
  // and 800.
  it.each([
    { items: 0, sizes: [] },
    { items: 400, sizes: [400] },
    { items: 401, sizes: [400, 1] },
    { items: 801, sizes: [400, 400, 1] },
  ])('$items updates make batches of $sizes', ({ items, sizes }) => {
    const all = Array.from({ length: items }, (_, i) => i);
    const chunks = chunked(all, 400);
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    expect(chunks.flat()).toEqual(all);
  });
});

/*
 * Checks the client search and the cutting of the portfolio into pages of 20, newest first. The
 * paging tests share 45 clients created a minute apart, so a client's number tells its place in
 * the order. Pages are reached by number or by a cursor, and the filters are applied before the
 * cut.
 */
import { describe, expect, it } from 'vitest';
import type { Cliente } from './cliente';
import { cutClientesPage, matchesClienteSearch } from './clientes-page';

/**
 * The overrides are spread last, so a row can also set a field back to undefined, as the search
 * without a ci does.
 */
function aCliente(overrides: Partial<Cliente> = {}): Cliente {
  return {
    id: 1,
    userId: 0,
    nombre: 'Cliente',
    ci: undefined,
    telefono: '70000000',
    direccion: undefined,
    latitud: undefined,
    longitud: undefined,
    email: undefined,
    fotoUrl: undefined,
    fotoMini: undefined,
    referencia: undefined,
    estado: 'activo',
    prestamosActivos: 0,
    totalPrestado: 0,
    totalPendiente: 0,
    creadoEn: new Date(2026, 0, 1),
    cobradorUid: 'uid-1',
    ...overrides,
  };
}

describe('the client search', () => {
  // The search text arrives in lower case while the telephone is compared as stored, so capital
  // letters in a telephone can never match.
  it.each([
    {
      case: 'lower-case text, capitals in the name',
      cliente: { nombre: 'MARÍA Quispe' },
      search: 'maría',
      found: true,
    },
    {
      case: 'capitals in the text, lower-case ci',
      cliente: { ci: '123 lp' },
      search: '123 LP',
      found: true,
    },
    {
      case: 'digits inside the telephone',
      cliente: { telefono: '71234567' },
      search: '2345',
      found: true,
    },
    { case: 'digits inside the ci', cliente: { ci: 'LP-998877' }, search: '9887', found: true },
    {
      case: 'the telephone as stored, not lower-cased',
      cliente: { telefono: 'ABC' },
      search: 'abc',
      found: false,
    },
    {
      case: 'no ci to look in',
      cliente: { ci: undefined, nombre: 'Ana', telefono: '7' },
      search: 'x',
      found: false,
    },
    { case: 'accents are not stripped', cliente: { nombre: 'José' }, search: 'jose', found: false },
    { case: 'blanks are not trimmed', cliente: { nombre: 'Ana' }, search: ' ana', found: false },
  ])('$case: found $found', ({ cliente, search, found }) => {
    // The list lower-cases the text before matching.
    expect(matchesClienteSearch(aCliente(cliente), search.toLowerCase())).toBe(found);
  });
});

describe('cutting a page of the portfolio', () => {
  const at = (minute: number) => new Date(2026, 0, 1, 8, minute);
  // Clients run from C0 at 8:00 to C44 at 8:44, oldest first. The list is thus the reverse of the
  // expected order, and a missing sort would show.
  const clientes = Array.from({ length: 45 }, (_, i) =>
    aCliente({ id: 1000 + i, nombre: `C${i}`, creadoEn: at(i) }),
  );

  // Page 3 starts at index 40 and holds the last five, C4 to C0. Page 4 would start at 60, past
  // the end, and is empty instead of an error.
  it.each([
    { page: 1, first: 'C44', size: 20 },
    { page: 2, first: 'C24', size: 20 },
    { page: 3, first: 'C4', size: 5 },
    { page: 4, first: undefined, size: 0 },
  ])('page $page of 45 starts at $first with $size', ({ page, first, size }) => {
    const cut = cutClientesPage(clientes, { page });
    expect(cut).toHaveLength(size);
    expect(cut[0]?.nombre).toBe(first);
  });

  it('puts a client without a known creation time (read as now) first', () => {
    // June is later than all the January dates, which stands in for a creation time read as now.
    const sinFecha = aCliente({ id: 1, nombre: 'Nuevo', creadoEn: new Date(2026, 5, 1) });
    expect(cutClientesPage([...clientes, sinFecha], { page: 1 })[0]?.nombre).toBe('Nuevo');
  });

  // The cursor is placed by its position in the order, not looked up by id. The deleted client of
  // 8:25:30 falls between C26 and C25, so the page goes on with C25 though id 9999 is not in the
  // list.
  it.each([
    { case: 'the listed last client', after: clientes[25]!, first: 'C24' },
    {
      case: 'a deleted client',
      after: { id: 9999, creadoEn: new Date(2026, 0, 1, 8, 25, 30) },
      first: 'C25',
    },
    { case: 'the oldest client', after: clientes[0]!, first: undefined },
  ])('continues right after $case', ({ after, first }) => {
    // With a cursor the page number is ignored: page 2 after C0, the oldest, is empty.
    expect(cutClientesPage(clientes, { page: 2, after })[0]?.nombre).toBe(first);
  });

  it('orders clients of one millisecond by id so a cursor between them holds', () => {
    // The larger id comes first on equal times, giving S3, S2, S1, and the cursor on S3 leaves
    // two. Without that tie-break nothing would sort after the cursor and the page would be empty.
    const same = [1, 2, 3].map((id) => aCliente({ id, nombre: `S${id}`, creadoEn: at(0) }));
    expect(cutClientesPage(same, { page: 1, after: same[2] }).map((c) => c.nombre)).toEqual([
      'S2',
      'S1',
    ]);
  });

  // Null and an empty string both mean no filter. When state and search are both given, a client
  // has to pass both.
  it.each([
    { estado: null, search: null, names: ['B', 'A2', 'A1'] },
    { estado: '', search: '', names: ['B', 'A2', 'A1'] },
    { estado: 'inactivo', search: null, names: ['A2'] },
    { estado: 'inactivo', search: 'a', names: ['A2'] },
    { estado: 'activo', search: 'a', names: ['A1'] },
  ])('filters by state $estado and search $search', ({ estado, search, names }) => {
    const some = [
      aCliente({ id: 1, nombre: 'A1', creadoEn: at(1) }),
      aCliente({ id: 2, nombre: 'A2', estado: 'inactivo', creadoEn: at(2) }),
      aCliente({ id: 3, nombre: 'B', telefono: '7', creadoEn: at(3) }),
    ];
    expect(cutClientesPage(some, { estado, page: 1, search }).map((c) => c.nombre)).toEqual(names);
  });
});

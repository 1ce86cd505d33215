/*
 * Runs one fixed list of six loans through `filterPrestamos` with different tabs, searches and
 * overdue settings, and compares the resulting ids in order. Three of the loans are open and three
 * closed, and one on each side has overdue instalments.
 */
import { describe, expect, it } from 'vitest';
import { filterPrestamos } from './filter-prestamos';
import { aPrestamo, dosCuotasVencidas } from '@/testing/prestamo-fixtures';

const today = new Date(2026, 2, 10, 9, 30);

const alDia = aPrestamo({ id: 1001, clienteNombre: 'Rosa Mamani' });
const enMora = aPrestamo({ id: 1002, clienteNombre: 'Juan Quispe', cuotas: dosCuotasVencidas });
/**
 * This state is not one of the three that close a loan, so it belongs to the open tab.
 */
const vencido = aPrestamo({ id: 1003, clienteNombre: 'Eva Choque', estado: 'vencido' });
const pagado = aPrestamo({ id: 2012, clienteNombre: 'Luis Flores', estado: 'pagado' });
const cancelado = aPrestamo({ id: 2013, clienteNombre: 'Ana Rojas', estado: 'cancelado' });
/**
 * Shares its name with 1001 and its overdue instalments with 1002, but is closed: it must stay out
 * of the open tab's name search and overdue filter.
 */
const refinanciado = aPrestamo({
  id: 2014,
  clienteNombre: 'Rosa Mamani',
  estado: 'refinanciado',
  cuotas: dosCuotasVencidas,
});
// Latest first, as the list holds them.
const items = [alDia, enMora, vencido, pagado, cancelado, refinanciado];

const ids = (list: { id: number }[]) => list.map((p) => p.id);

describe('filterPrestamos', () => {
  // In the first case 1002 moves ahead of 1001 because it is in arrears, while 1001 and 1003 keep
  // their relative order. The search "12" is found inside 2012 only, since a loan number matches
  // on any part of it.
  it.each([
    {
      case: 'open tab: unknown states stay open, arrears first',
      closed: false,
      search: '',
      soloMora: false,
      expected: [1002, 1001, 1003],
    },
    {
      case: 'closed tab keeps the list order and ignores arrears',
      closed: true,
      search: '',
      soloMora: true,
      expected: [2012, 2013, 2014],
    },
    {
      case: 'overdue only on the open tab',
      closed: false,
      search: '',
      soloMora: true,
      expected: [1002],
    },
    {
      case: 'name in another letter case, trimmed',
      closed: false,
      search: '  ROSA ',
      soloMora: false,
      expected: [1001],
    },
    {
      case: 'loan number',
      closed: true,
      search: '12',
      soloMora: false,
      expected: [2012],
    },
    {
      case: 'nothing matches',
      closed: false,
      search: 'zzz',
      soloMora: false,
      expected: [],
    },
  ])('$case', ({ closed, search, soloMora, expected }) => {
    expect(ids(filterPrestamos(items, closed, { search, soloMora, today }))).toEqual(expected);
  });
});

/*
 * Checks how a person's movements, payments and loans add up to the cash summary, and how the
 * figures derived from it behave. One large fixture mixes counted and ignored records of each
 * kind, so a wrongly included amount changes a total. Smaller tables then isolate who lent a loan
 * against who holds it, the half-cent thresholds and the cap on unlent capital. The expected
 * figures are plain sums of round amounts, which lets them be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import type { MovimientoCaja } from '@/core/models/movimiento-caja';
import {
  RESUMEN_CAJA_VACIO,
  capitalSinPrestar,
  efectivo,
  isNegativeCash,
  isNonZero,
  isSignificant,
  resumenCajaFrom,
} from './resumen-caja';

const ME = 'yo';
const OTHER = 'otro';

/**
 * The day sets both the id and the date. Only the two pending records get days of their own, 3 and
 * 5, because the order of pendientes is the only thing here that depends on dates.
 */
function own(tipo: string, estado: string, monto: number, day = 1): MovimientoCaja {
  return {
    id: String(day),
    cobradorUid: ME,
    cobradorNombre: 'Yo',
    tipo,
    monto,
    categoria: undefined,
    descripcion: undefined,
    estado,
    creadoPor: OTHER,
    creadoPorNombre: 'Otro',
    fecha: new Date(2026, 2, day),
    resueltoEn: undefined,
  };
}

// One fixture with both sides of every kind: what the person owns, what the person sent to
// others, payments and loans, with rejected and pending ones and values that must count 0.
const fixture = {
  propios: [
    own('capital', 'confirmado', 1000),
    own('capital', 'pendiente', 700, 3),
    own('capital', 'rechazado', 111),
    own('gasto', 'confirmado', 20),
    own('gasto', 'rechazado', 13),
    own('entrega', 'confirmado', 300),
    own('entrega', 'pendiente', 250, 5),
    own('entrega', 'rechazado', 17),
  ],
  creados: [
    { cobradorUid: OTHER, tipo: 'capital', estado: 'pendiente', monto: 500 },
    { cobradorUid: OTHER, tipo: 'capital', estado: 'confirmado', monto: 200 },
    { cobradorUid: OTHER, tipo: 'capital', estado: 'rechazado', monto: 999 },
    { cobradorUid: OTHER, tipo: 'entrega', estado: 'confirmado', monto: 80 },
    { cobradorUid: OTHER, tipo: 'entrega', estado: 'pendiente', monto: 60 },
    { cobradorUid: OTHER, tipo: 'entrega', monto: 40 },
    { cobradorUid: OTHER, tipo: 'capital', estado: 'confirmado', monto: 'cien' },
    // Own capital the person made: counted once, as an own movement.
    { cobradorUid: ME, tipo: 'capital', estado: 'confirmado', monto: 1000 },
  ],
  pagos: [
    { monto: 150, anulado: false },
    { monto: 50 },
    { monto: 75, anulado: true },
    { monto: Number.NaN },
  ],
  prestamos: [
    { cobradorUid: ME, monto: 400, saldoPendiente: 440, estado: 'activo' },
    { cobradorUid: ME, monto: 300, efectivoEntregado: 100, saldoPendiente: 330, estado: 'activo' },
    { cobradorUid: ME, monto: 250, efectivoEntregado: 0, saldoPendiente: 275 },
    { cobradorUid: ME, monto: 200, saldoPendiente: 90, estado: 'refinanciado' },
    { cobradorUid: ME, monto: 100, saldoPendiente: 110, estado: 'cancelado' },
    { cobradorUid: ME, monto: 50, saldoPendiente: 0, estado: 'pagado' },
  ],
};

describe('the cash summary of one person', () => {
  // Computed once and shared by the tests below, which only read it.
  const resumen = resumenCajaFrom(ME, fixture);

  it('sums each side of every kind, leaving out what was rejected or annulled', () => {
    // The pending records are reduced to their amounts to keep the comparison short while still
    // proving their order. capitalAsignado is 500 + 200: the rejected 999 is left out, 'cien'
    // reads as 0, and the capital of 1000 with ME as owner is skipped because propios already
    // counts it. recibidoDeCobradores stays at 80, since an entrega that is pending or has no
    // estado has not been confirmed.
    expect({ ...resumen, pendientes: resumen.pendientes.map((m) => m.monto) }).toEqual({
      capitalRecibido: 1000,
      cobradoClientes: 200,
      // 400 + 100 of the refinancing + 0 handed over + 200 + 100 + 50
      prestadoClientes: 850,
      gastos: 20,
      entregadoAlAdmin: 300,
      capitalAsignado: 700,
      capitalAsignadoPendiente: 500,
      recibidoDeCobradores: 80,
      // active, no state and paid ones; not the refinanced nor the cancelled
      saldoPorCobrar: 440 + 330 + 275 + 0,
      // newest first
      pendientes: [250, 700],
    });
  });

  it('gives the cash in hand and the capital not lent yet', () => {
    // 1280 came in and 1870 went out, so the result is -590. Negative cash is a valid outcome and
    // is not clamped to zero.
    expect(efectivo(resumen)).toBe(1000 + 200 + 80 - 850 - 20 - 300 - 700);
    // 1000 received, 850 lent and 700 handed on: none of the capital is left unlent.
    expect(isSignificant(capitalSinPrestar(resumen))).toBe(false);
  });

  it('is all zero for a person with no documents', () => {
    const empty = resumenCajaFrom(ME, { propios: [], creados: [], pagos: [], prestamos: [] });
    expect(empty).toEqual(RESUMEN_CAJA_VACIO);
    expect(isNegativeCash(efectivo(empty))).toBe(false);
  });
});

describe('who lent a loan and who holds it', () => {
  // Loans name their maker by this number but their holder by uid, so the summary needs both
  // identities of the person.
  const MINE = 1001;
  const THEIRS = 2002;
  // The rows follow the order of precedence in lentBy: a non-empty prestadoPor decides alone, then
  // a non-zero userId, and only then the holder. A userId of 0 counts as missing and falls through
  // to the holder.
  it.each([
    {
      case: 'made and held by the person',
      loan: { cobradorUid: ME, userId: MINE },
      lent: true,
      held: true,
    },
    // Moved to the person by a transfer: collected by the person, lent by someone else.
    {
      case: 'made by another, held by the person',
      loan: { cobradorUid: ME, userId: THEIRS },
      lent: false,
      held: true,
    },
    {
      case: 'made by the person, moved away',
      loan: { cobradorUid: OTHER, userId: MINE },
      lent: true,
      held: false,
    },
    {
      case: 'named lent by the person by a transfer',
      loan: { cobradorUid: OTHER, userId: THEIRS, prestadoPor: ME },
      lent: true,
      held: false,
    },
    {
      case: 'named lent by another, though made by the person',
      loan: { cobradorUid: ME, userId: MINE, prestadoPor: OTHER },
      lent: false,
      held: true,
    },
    { case: 'of an earlier build, held', loan: { cobradorUid: ME }, lent: true, held: true },
    {
      case: 'whose maker had no number',
      loan: { cobradorUid: ME, userId: 0 },
      lent: true,
      held: true,
    },
    {
      case: 'of an earlier build, held by another',
      loan: { cobradorUid: OTHER },
      lent: false,
      held: false,
    },
  ])('a loan $case', ({ loan, lent, held }) => {
    // The loan carries different amounts for what was lent and what is owed, 800 and 880, so
    // neither total can pass by picking up the other's field.
    const resumen = resumenCajaFrom(ME, {
      propios: [],
      creados: [],
      pagos: [],
      prestamos: [{ ...loan, monto: 800, saldoPendiente: 880, estado: 'activo' }],
      numericId: MINE,
    });
    expect(resumen.prestadoClientes).toBe(lent ? 800 : 0);
    expect(resumen.saldoPorCobrar).toBe(held ? 880 : 0);
  });

  it('takes the holder for the lender when the person’s number is unknown', () => {
    const prestamos = [
      { cobradorUid: ME, userId: THEIRS, monto: 800, saldoPendiente: 880 },
      { cobradorUid: OTHER, userId: MINE, monto: 300, saldoPendiente: 330 },
    ];
    // Without numericId the userId of both loans is ignored. The first counts in full because ME
    // holds it; the second adds nothing, even though its userId is the person's own number.
    const resumen = resumenCajaFrom(ME, { propios: [], creados: [], pagos: [], prestamos });
    expect([resumen.prestadoClientes, resumen.saldoPorCobrar]).toEqual([800, 880]);
  });
});

describe('the half-cent thresholds', () => {
  // The comparisons are strict, so exactly half a cent in either direction still counts as
  // nothing. Changing one of them to include equality would break the ±0.005 rows.
  it.each([
    [-0.006, true, false, true],
    [-0.005, false, false, false],
    [-0.004, false, false, false],
    [0, false, false, false],
    [0.004, false, false, false],
    [0.005, false, false, false],
    [0.006, false, true, true],
  ])('%d: negative %s, worth telling %s, shown %s', (amount, negative, significant, nonZero) => {
    expect(isNegativeCash(amount)).toBe(negative);
    expect(isSignificant(amount)).toBe(significant);
    expect(isNonZero(amount)).toBe(nonZero);
  });

  // Each expected value is the smaller of two figures. In the spent case the capital side gives
  // 1000 - 400 = 600, but only 1000 - 400 - 500 = 100 is in hand, so 100 is the answer. In the
  // collections case the cash is 300 while the capital side is 0, so 0 wins.
  it.each([
    { case: 'nothing lent', capitalRecibido: 1000, sinPrestar: 1000 },
    { case: 'part lent', capitalRecibido: 1000, prestadoClientes: 400, sinPrestar: 600 },
    // The admin's own capital, part of it handed to collectors: only the rest is in hand.
    { case: 'handed on', capitalRecibido: 1000, capitalAsignado: 400, sinPrestar: 600 },
    { case: 'spent', capitalRecibido: 1000, prestadoClientes: 400, gastos: 500, sinPrestar: 100 },
    { case: 'handed back', capitalRecibido: 1000, entregadoAlAdmin: 700, sinPrestar: 300 },
    {
      case: 'collections do not make capital',
      capitalRecibido: 1000,
      prestadoClientes: 1000,
      cobradoClientes: 300,
      sinPrestar: 0,
    },
  ])('capital not lent never exceeds the cash held: $case', ({ sinPrestar, ...figures }) => {
    // Figures a row leaves out stay at zero. The row's case label is spread in as well, but
    // neither function reads it.
    const resumen = { ...RESUMEN_CAJA_VACIO, ...figures };
    expect(capitalSinPrestar(resumen)).toBe(sinPrestar);
    expect(capitalSinPrestar(resumen)).toBeLessThanOrEqual(efectivo(resumen));
  });

  it('tells capital not lent only beyond half a cent', () => {
    // With only these two figures set, the cash and the capital side are the same difference, so
    // the cap plays no part and the threshold alone decides: 0.004 is too little, 0.01 is enough.
    const at = (capitalRecibido: number, prestadoClientes: number) =>
      isSignificant(
        capitalSinPrestar({ ...RESUMEN_CAJA_VACIO, capitalRecibido, prestadoClientes }),
      );
    expect(at(1000, 1000)).toBe(false);
    expect(at(1000.004, 1000)).toBe(false);
    expect(at(1000.01, 1000)).toBe(true);
  });
});

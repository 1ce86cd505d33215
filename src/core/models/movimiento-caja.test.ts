/*
 * Pins how a stored cash movement becomes a record, when two records count as equal, and how lists
 * of them are ordered. The reader cases build a snapshot from plain data and pass a fixed `now`,
 * so a fallback to the clock can be compared exactly. The equality and ordering cases skip the
 * reader and vary one hand-built movement instead.
 */
import { Timestamp } from '@/platform/store';
import { aSnapshot } from '@/testing/snapshot-fixture';
import {
  compareMovimientosByFechaDesc,
  compareMovimientosByResolucionDesc,
  movimientoEquals,
  movimientoFromDoc,
} from './movimiento-caja';
import type { MovimientoCaja } from './movimiento-caja';

/**
 * Months count from 0, so this is 5 March 2025, 14:07 local time. The reader takes the clock as an
 * argument, which is what makes its fallback date predictable here.
 */
const now = new Date(2025, 2, 5, 14, 7);

/**
 * A pending, unresolved movement of 500. The overrides are spread last, so they win over the
 * defaults, and a case needs to name only the fields it is about.
 */
function aMovimiento(overrides: Partial<MovimientoCaja> = {}): MovimientoCaja {
  return {
    id: '1741197600000',
    cobradorUid: 'uid-2',
    cobradorNombre: 'Luis',
    tipo: 'capital',
    monto: 500,
    categoria: undefined,
    descripcion: undefined,
    estado: 'pendiente',
    creadoPor: 'uid-1',
    creadoPorNombre: 'Ana',
    fecha: new Date(2025, 2, 5, 9, 0),
    resueltoEn: undefined,
    ...overrides,
  };
}

describe('movimientoFromDoc', () => {
  // `orgId` and `vistoPorCreador` are in the document but not in the expected record: `toEqual`
  // would fail if the reader carried either of them over.
  it('reads every field of a full document', () => {
    const movimiento = movimientoFromDoc(
      aSnapshot('1741197600000', {
        orgId: 'org-1',
        cobradorUid: 'uid-2',
        cobradorNombre: 'Luis',
        tipo: 'gasto',
        monto: 25.5,
        categoria: 'Transporte',
        descripcion: 'Micro',
        estado: 'confirmado',
        creadoPor: 'uid-2',
        creadoPorNombre: 'Luis',
        fecha: new Timestamp(1741197600, 0),
        resueltoEn: new Timestamp(1741197600, 0),
        vistoPorCreador: true,
      }),
      now,
    );
    // Timestamps are built from seconds and dates from milliseconds, hence 1741197600 above and
    // 1741197600000 here.
    expect(movimiento).toEqual({
      id: '1741197600000',
      cobradorUid: 'uid-2',
      cobradorNombre: 'Luis',
      tipo: 'gasto',
      monto: 25.5,
      categoria: 'Transporte',
      descripcion: 'Micro',
      estado: 'confirmado',
      creadoPor: 'uid-2',
      creadoPorNombre: 'Luis',
      fecha: new Date(1741197600000),
      resueltoEn: new Date(1741197600000),
    });
  });

  // A missing `estado` reads as confirmed, not pending. `toEqual` compares dates by their time, so
  // the reader may return a copy of `now`.
  it('reads a document with only tipo "capital" as a confirmed movement of 0 by "Cobrador" now', () => {
    expect(movimientoFromDoc(aSnapshot('m1', { tipo: 'capital' }), now)).toEqual({
      id: 'm1',
      cobradorUid: '',
      cobradorNombre: 'Cobrador',
      tipo: 'capital',
      monto: 0,
      categoria: undefined,
      descripcion: undefined,
      estado: 'confirmado',
      creadoPor: undefined,
      creadoPorNombre: undefined,
      fecha: now,
      resueltoEn: undefined,
    });
  });

  // An unusable amount becomes 0 and is not clamped or converted: 1e20 gives 0 rather than the
  // accepted maximum of 1e9, and the text '50' gives 0 rather than 50. The two dates treat null
  // differently: `fecha` falls back to `now`, while `resueltoEn` stays undefined, since a made-up
  // date would make the movement look resolved.
  it.each([
    { case: 'a text amount reads as 0', data: { monto: '50' }, field: 'monto', value: 0 },
    { case: 'an integer amount', data: { monto: 50 }, field: 'monto', value: 50 },
    { case: 'a boolean amount reads as 0', data: { monto: true }, field: 'monto', value: 0 },
    { case: 'a negative amount reads as 0', data: { monto: -5 }, field: 'monto', value: 0 },
    { case: 'an amount beyond any reads as 0', data: { monto: 1e20 }, field: 'monto', value: 0 },
    { case: 'the largest amount', data: { monto: 1_000_000_000 }, field: 'monto', value: 1e9 },
    { case: 'a missing tipo reads as gasto', data: {}, field: 'tipo', value: 'gasto' },
    {
      case: 'a pending server timestamp in fecha reads as now',
      data: { fecha: null },
      field: 'fecha',
      value: now,
    },
    {
      case: 'a null resueltoEn is absent',
      data: { resueltoEn: null },
      field: 'resueltoEn',
      value: undefined,
    },
    {
      case: 'a null categoria is absent',
      data: { categoria: null },
      field: 'categoria',
      value: undefined,
    },
    { case: 'the id is kept as text', data: {}, field: 'id', value: 'm1' },
  ])('$case', ({ data, field, value }) => {
    const movimiento = movimientoFromDoc(aSnapshot('m1', data), now);
    expect(movimiento[field as keyof MovimientoCaja]).toEqual(value);
  });

  // Apart from the amount, a wrong type is an error and not a default. A date written as text or
  // as milliseconds is refused, not parsed. `orgId` fails as well although the record does not
  // hold it, because the reader checks it before building the result.
  it.each([
    { case: 'a number in orgId', data: { orgId: 7 }, key: 'orgId' },
    { case: 'a number in cobradorNombre', data: { cobradorNombre: 1 }, key: 'cobradorNombre' },
    { case: 'a boolean in estado', data: { estado: true }, key: 'estado' },
    { case: 'a number in categoria', data: { categoria: 3 }, key: 'categoria' },
    { case: 'a number in creadoPor', data: { creadoPor: 3 }, key: 'creadoPor' },
    { case: 'a text in fecha', data: { fecha: '2025-03-05' }, key: 'fecha' },
    { case: 'a number in resueltoEn', data: { resueltoEn: 1741197600000 }, key: 'resueltoEn' },
  ])('fails with a type error for $case', ({ data, key }) => {
    // Wrapped in a function because `toThrow` has to make the call itself; each of the two
    // expectations runs the read again.
    const read = () => movimientoFromDoc(aSnapshot('m1', data), now);
    expect(read).toThrow(TypeError);
    // The message must name the offending key in double quotes, so that a broken document can be
    // traced to its field.
    expect(read).toThrow(`"${key}"`);
  });

  // The full document above holds a boolean under this key. A text passes here because the reader
  // never looks at it.
  it('does not read vistoPorCreador', () => {
    expect(() => movimientoFromDoc(aSnapshot('m1', { vistoPorCreador: 'sí' }), now)).not.toThrow();
  });

  it('fails for a document that does not exist', () => {
    expect(() => movimientoFromDoc(aSnapshot('m1', undefined), now)).toThrow(TypeError);
  });
});

describe('movimientoEquals', () => {
  // Each row changes the same base movement. The first alters two fields outside the four that are
  // compared, so the records stay equal; each other row changes one of the four, such as `monto`
  // from 500 to 501.
  it.each([
    { case: 'other fields differ', change: { descripcion: 'x', fecha: now }, equal: true },
    { case: 'id differs', change: { id: 'other' }, equal: false },
    { case: 'estado differs', change: { estado: 'confirmado' }, equal: false },
    { case: 'monto differs', change: { monto: 501 }, equal: false },
    { case: 'tipo differs', change: { tipo: 'entrega' }, equal: false },
  ])('$case: $equal', ({ change, equal }) => {
    expect(movimientoEquals(aMovimiento(), aMovimiento(change))).toBe(equal);
  });
});

describe('ordering', () => {
  // `b` and `d` share 3 January, so the comparator returns 0 for them and the stable sort leaves
  // `b` ahead of `d`. The list is copied first because `sort` reorders its array in place.
  it('puts the latest fecha first and keeps equal dates in their order', () => {
    const list = [
      aMovimiento({ id: 'a', fecha: new Date(2025, 0, 1) }),
      aMovimiento({ id: 'b', fecha: new Date(2025, 0, 3) }),
      aMovimiento({ id: 'c', fecha: new Date(2025, 0, 2) }),
      aMovimiento({ id: 'd', fecha: new Date(2025, 0, 3) }),
    ];
    expect([...list].sort(compareMovimientosByFechaDesc).map((m) => m.id)).toEqual([
      'b',
      'd',
      'c',
      'a',
    ]);
  });

  // The dates used are 5 January for `a` (resolved), 4 January for `b` (its `fecha`) and 3 January
  // for `c` (resolved). By `fecha` alone the order would be b, c, a, so this case tells the two
  // comparators apart.
  it('orders by resolution, an unresolved movement by its fecha', () => {
    const list = [
      aMovimiento({ id: 'a', fecha: new Date(2025, 0, 1), resueltoEn: new Date(2025, 0, 5) }),
      aMovimiento({ id: 'b', fecha: new Date(2025, 0, 4) }),
      aMovimiento({ id: 'c', fecha: new Date(2025, 0, 2), resueltoEn: new Date(2025, 0, 3) }),
    ];
    expect([...list].sort(compareMovimientosByResolucionDesc).map((m) => m.id)).toEqual([
      'a',
      'b',
      'c',
    ]);
  });
});

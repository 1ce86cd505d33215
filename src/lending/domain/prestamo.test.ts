/*
 * Exercises the path from stored documents to loans, instalments and payments, then the states and
 * figures worked out from them. The reading tests start from a complete document, drop or replace
 * one key, and check whether the reader falls back to a default or throws. The later tests skip
 * the documents and build instalments directly. Current time is passed in as a fixed date
 * throughout, so results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/store';
import { aSnapshot } from '@/testing/snapshot-fixture';
import { cuotaStatusText, isVencida } from './cuota';
import { cuotaFromDoc } from '../data/cuota-doc';
import type { Cuota } from './cuota';
import { pagoFromDoc } from '../data/pago-doc';
import {
  countCuotasPagadas,
  countCuotasVencidas,
  isEnMora,
  prestamoEquals,
  progresoPago,
} from './prestamo';
import { prestamoFromDoc } from '../data/prestamo-doc';
import type { Prestamo } from './prestamo';

const NOW = new Date(2026, 2, 10, 9, 30);
const ts = (date: Date) => Timestamp.fromDate(date);

/**
 * The figures agree with each other: 1000 plus 10% is 1100, in two instalments of 550. Tests copy
 * this object with changes and must not alter it, since the whole file shares it.
 */
const prestamoDoc = {
  orgId: 'org-1',
  cobradorUid: 'uid-1',
  userId: 7,
  clienteId: 1700000000000,
  clienteNombre: 'Rosa Mamani',
  monto: 1000,
  interes: 10,
  montoTotal: 1100,
  saldoPendiente: 1100,
  totalPagado: 0,
  frecuencia: 'semanal',
  numeroCuotas: 2,
  montoCuota: 550,
  fechaInicio: ts(new Date(2026, 2, 1)),
  fechaFin: ts(new Date(2026, 2, 15)),
  estado: 'activo',
  observaciones: null,
  creadoEn: ts(new Date(2026, 2, 1, 10)),
};

const cuotaDoc = {
  orgId: 'org-1',
  numeroCuota: 1,
  monto: 550,
  montoPagado: 0,
  saldoPendiente: 550,
  fechaVencimiento: ts(new Date(2026, 2, 8)),
  fechaPago: null,
  estado: 'pendiente',
};

/**
 * Returns a copy lacking the key, leaving the shared document intact. The key is truly absent,
 * which is a different case from one stored as null.
 */
function without(data: Record<string, unknown>, key: string): Record<string, unknown> {
  const { [key]: _dropped, ...rest } = data;
  return rest;
}

describe('reading a loan', () => {
  // The instalment's document id is the loan id × 1000 + 0, the first instalment. The refinancing
  // fields are absent from the document, so this also fixes their defaults: an empty list, 0 and
  // undefined.
  it('reads every kept field and ignores the organisation and the notes', () => {
    const cuotas = [cuotaFromDoc(aSnapshot('1772370000000000', cuotaDoc), 1772370000000)];
    const prestamo = prestamoFromDoc(aSnapshot('1772370000000', prestamoDoc), cuotas, NOW);
    expect(prestamo).toMatchObject({
      id: 1772370000000,
      clienteId: 1700000000000,
      frecuencia: 'semanal',
      fechaFin: new Date(2026, 2, 15),
      cuotas,
      cobradorUid: 'uid-1',
      refinancia: [],
      montoRefinanciado: 0,
      efectivoEntregado: undefined,
    });
    // toMatchObject ignores extra keys, so the absence of the organisation needs its own check.
    expect(Object.keys(prestamo)).not.toContain('orgId');
  });

  // Each row drops `key` and then looks at `field`. For the last two rows these differ: the client
  // id coming through unchanged shows that the loan still reads without the dropped key.
  it.each([
    { key: 'clienteId', field: 'clienteId', value: 0 },
    { key: 'clienteNombre', field: 'clienteNombre', value: '' },
    { key: 'frecuencia', field: 'frecuencia', value: 'mensual' },
    { key: 'numeroCuotas', field: 'numeroCuotas', value: 0 },
    { key: 'estado', field: 'estado', value: 'activo' },
    { key: 'creadoEn', field: 'creadoEn', value: NOW },
    { key: 'userId', field: 'clienteId', value: 1700000000000 },
    { key: 'observaciones', field: 'clienteId', value: 1700000000000 },
  ])('reads a loan without $key', ({ key, field, value }) => {
    const prestamo = prestamoFromDoc(aSnapshot('1', without(prestamoDoc, key)), [], NOW);
    expect(prestamo[field as keyof Prestamo]).toEqual(value);
  });

  // Amounts and dates have no default: a loan lacking one must fail, and the error must name the
  // field, rather than show a made-up figure.
  it.each([
    'monto',
    'interes',
    'montoTotal',
    'saldoPendiente',
    'totalPagado',
    'montoCuota',
    'fechaInicio',
    'fechaFin',
  ])('cannot read a loan without %s', (key) => {
    expect(() => prestamoFromDoc(aSnapshot('1', without(prestamoDoc, key)), [], NOW)).toThrow(
      new RegExp(key),
    );
  });

  // A default covers a missing key, not a wrong one: without `clienteId` the loan reads as 0, but
  // the text "17" throws. List elements are checked too, so one text among the refinanced ids
  // fails the whole read.
  it.each([
    { key: 'monto', value: '1000' },
    { key: 'userId', value: 1.5 },
    { key: 'observaciones', value: 3 },
    { key: 'clienteId', value: '17' },
    { key: 'fechaInicio', value: '2026-03-01' },
    { key: 'refinancia', value: [1, 'dos'] },
  ])('fails on $key of the wrong type', ({ key, value }) => {
    const snapshot = aSnapshot('1', { ...prestamoDoc, [key]: value });
    expect(() => prestamoFromDoc(snapshot, [], NOW)).toThrow(TypeError);
  });

  // The figures split the loan's 1000: 400 refinances earlier loans and 600 is handed over in
  // cash.
  it('reads a refinancing loan, its ids stored as reals', () => {
    const snapshot = aSnapshot('1', {
      ...prestamoDoc,
      refinancia: [5.0, 1700000000001],
      montoRefinanciado: 400,
      efectivoEntregado: 600,
    });
    expect(prestamoFromDoc(snapshot, [], NOW)).toMatchObject({
      refinancia: [5, 1700000000001],
      montoRefinanciado: 400,
      efectivoEntregado: 600,
    });
  });

  it('reads a non-numeric id as 0', () => {
    expect(prestamoFromDoc(aSnapshot('abc', prestamoDoc), [], NOW).id).toBe(0);
  });

  // A changed balance or instalment list leaves two loans equal, so this comparison cannot be used
  // to detect that a payment moved the balance.
  it('compares by id, client, amount, state and creation only', () => {
    const a = prestamoFromDoc(aSnapshot('1', prestamoDoc), [], NOW);
    expect(prestamoEquals(a, { ...a, saldoPendiente: 3, cuotas: [] })).toBe(true);
    expect(prestamoEquals(a, { ...a, estado: 'pagado' })).toBe(false);
    expect(prestamoEquals(a, { ...a, creadoEn: NOW })).toBe(false);
  });
});

describe('reading an instalment', () => {
  // The loan id is the second argument, not derived from 5001. toEqual also rejects extra defined
  // keys, so the stored `montoPagado` must not appear in the result.
  it('takes the loan id from the caller and defaults the state', () => {
    const cuota = cuotaFromDoc(aSnapshot('5001', without(cuotaDoc, 'estado')), 5);
    expect(cuota).toEqual({
      id: 5001,
      prestamoId: 5,
      numeroCuota: 1,
      monto: 550,
      saldoPendiente: 550,
      fechaVencimiento: new Date(2026, 2, 8),
      fechaPago: undefined,
      estado: 'pendiente',
    });
  });

  // `montoPagado` is required even though the instalment that is read does not carry it.
  it.each(['monto', 'saldoPendiente', 'montoPagado', 'fechaVencimiento'])(
    'cannot read an instalment without %s',
    (key) => {
      expect(() => cuotaFromDoc(aSnapshot('1', without(cuotaDoc, key)), 1)).toThrow(TypeError);
    },
  );
});

describe('reading a payment', () => {
  // Both nulls matter: `cuotaId` stands for a payment with no chosen instalment, and `creadoEn`
  // for a creation time not yet set.
  const pagoDoc = {
    orgId: 'org-1',
    cobradorUid: 'uid-1',
    cobradorNombre: 'Ana',
    prestamoId: 1772370000000,
    cuotaId: null,
    clienteNombre: 'Rosa',
    monto: 100,
    tipo: 'completo',
    observaciones: null,
    fecha: ts(new Date(2026, 2, 9)),
    creadoEn: null,
    anulado: false,
  };

  it('reads a pending creation time as now and an absent instalment as none', () => {
    expect(pagoFromDoc(aSnapshot('1772400000000', pagoDoc), NOW)).toMatchObject({
      id: 1772400000000,
      cuotaId: undefined,
      creadoEn: NOW,
      tipo: 'completo',
      anulado: false,
    });
  });

  // `anuladoEn` is checked for type although the payment has no such field, and a `cuotaId` must
  // be a whole number.
  it.each([
    { case: 'without monto', data: without(pagoDoc, 'monto') },
    { case: 'without fecha', data: without(pagoDoc, 'fecha') },
    { case: 'with anuladoEn as text', data: { ...pagoDoc, anuladoEn: 'ayer' } },
    { case: 'with a real cuotaId', data: { ...pagoDoc, cuotaId: 1.5 } },
  ])('cannot read a payment $case', ({ data }) => {
    expect(() => pagoFromDoc(aSnapshot('1', data), NOW)).toThrow(TypeError);
  });

  it('defaults the kind and the annulment', () => {
    const pago = pagoFromDoc(aSnapshot('1', without(without(pagoDoc, 'tipo'), 'anulado')), NOW);
    expect(pago.tipo).toBe('parcial');
    expect(pago.anulado).toBe(false);
  });
});

/**
 * Overrides are spread last, so they win over the defaults. The default due time is 18:00 on 10
 * March, later in the day than the `today` values used below, which lets tests tell day from hour.
 */
function aCuota(overrides: Partial<Cuota>): Cuota {
  return {
    id: 1,
    prestamoId: 1,
    numeroCuota: 1,
    monto: 100,
    saldoPendiente: 100,
    fechaVencimiento: new Date(2026, 2, 10, 18, 0),
    fechaPago: undefined,
    estado: 'pendiente',
    ...overrides,
  };
}

describe('instalment states', () => {
  const today = new Date(2026, 2, 10, 7, 0);
  const yesterday = new Date(2026, 2, 9, 23, 59);
  // The rows fix the order of the checks: an overdue instalment reads "Vencida" even when partly
  // paid, and a paid one is never overdue. Paid on the 9th for the 10th is early; paid at 6:00 on
  // the due day is not, though the due time is 18:00.
  it.each([
    {
      case: 'partial, due yesterday',
      cuota: { estado: 'parcial', fechaVencimiento: yesterday },
      text: 'Vencida',
    },
    { case: 'partial, due today', cuota: { estado: 'parcial' }, text: 'Pago parcial' },
    { case: 'pending, due today', cuota: {}, text: 'Pendiente' },
    {
      case: 'paid the day before its due day',
      cuota: { estado: 'pagada', fechaPago: new Date(2026, 2, 9, 20, 0) },
      text: 'Pagada por adelantado',
    },
    {
      case: 'paid on its due day',
      cuota: { estado: 'pagada', fechaPago: new Date(2026, 2, 10, 6, 0) },
      text: 'Pagada',
    },
    {
      case: 'paid late',
      cuota: { estado: 'pagada', fechaVencimiento: yesterday, fechaPago: today },
      text: 'Pagada',
    },
  ])('$case reads "$text"', ({ cuota, text }) => {
    expect(cuotaStatusText(aCuota(cuota), today)).toBe(text);
  });

  // Due at 0:00 and seen at 7:00, the hour has passed but both dates give 20260310, so it is not
  // overdue. Due at 23:59 the day before gives 20260309, which is.
  it('is overdue by calendar day, not by the hour', () => {
    expect(isVencida(aCuota({ fechaVencimiento: new Date(2026, 2, 10, 0, 0) }), today)).toBe(false);
    expect(isVencida(aCuota({ fechaVencimiento: yesterday }), today)).toBe(true);
  });
});

describe('loan figures', () => {
  const today = new Date(2026, 2, 10);
  const overdue = aCuota({ fechaVencimiento: new Date(2026, 2, 1) });
  const paid = aCuota({ estado: 'pagada', fechaVencimiento: new Date(2026, 2, 1) });

  // Progress stays within 0 and 1: a total of 0 gives 0 instead of a division by zero, and 1200 of
  // 1100 is held at 1.
  it.each([
    { case: 'half paid', totalPagado: 550, montoTotal: 1100, progreso: 0.5 },
    { case: 'a total of 0', totalPagado: 10, montoTotal: 0, progreso: 0 },
    { case: 'paid beyond the total', totalPagado: 1200, montoTotal: 1100, progreso: 1 },
  ])('progress: $case', ({ totalPagado, montoTotal, progreso }) => {
    expect(progresoPago({ totalPagado, montoTotal })).toBe(progreso);
  });

  // Arrears need both an active loan and an unpaid instalment past its day; the last row has the
  // second without the first.
  it.each([
    {
      case: 'active with an overdue instalment',
      estado: 'activo',
      cuotas: [paid, overdue],
      mora: true,
    },
    { case: 'active, every past instalment paid', estado: 'activo', cuotas: [paid], mora: false },
    { case: 'paid with an overdue instalment', estado: 'pagado', cuotas: [overdue], mora: false },
  ])('arrears: $case', ({ estado, cuotas, mora }) => {
    expect(isEnMora({ estado, cuotas }, today)).toBe(mora);
  });

  // The third instalment is due on `today` itself and unpaid, so it belongs to neither count.
  it('counts overdue and paid instalments', () => {
    const prestamo = { cuotas: [paid, overdue, aCuota({})] };
    expect(countCuotasVencidas(prestamo, today)).toBe(1);
    expect(countCuotasPagadas(prestamo)).toBe(1);
  });
});

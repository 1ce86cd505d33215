/*
 * Checks the loan form's pure helpers: field validators, the live preview, the request that is
 * sent and the refinancing sums. Texts go in as a person types them, and the tables hold the edge
 * cases where reading such a text could go wrong. Limits and money texts mostly come from the
 * shared constants and `formatBs`, so those rows follow a change there.
 */
import { describe, expect, it } from 'vitest';
import { formatBs } from '@/core/format/money';
import { MAX_NUMERO_CUOTAS, MAX_NUMERO_CUOTAS_TEXT } from '@/lending/domain/schedule';
import {
  buildPrestamoForm,
  computePrestamoPreview,
  interesFilter,
  resumenRefinanciamiento,
  signedMoneyText,
  totalCuotasText,
  validateInteres,
  validateNumeroCuotas,
} from './prestamo-form-fields';
import { aPrestamo } from '@/testing/prestamo-fixtures';

/**
 * The last day of a month, to exercise month and week steps across its end, with a time of day
 * that the due dates have to keep.
 */
const start = new Date(2026, 0, 31, 9, 30);

describe('validateInteres', () => {
  it.each([
    { text: '', expected: 'Interés es requerido' },
    { text: '  ', expected: 'Interés es requerido' },
    { text: '.', expected: 'Ingrese un interés válido' },
    { text: '1.2.3', expected: 'Ingrese un interés válido' },
    { text: '10', expected: null },
    { text: '0', expected: null },
    { text: '2.5', expected: null },
    { text: '.5', expected: null },
    { text: '2,5', expected: null },
    { text: '2,5,', expected: 'Ingrese un interés válido' },
  ])('"$text"', ({ text, expected }) => {
    // Blank texts must get the "required" message, so that check runs before the number is read. A
    // comma is read as a point: "2,5" passes as 2.5, while "2,5," has two points and is refused.
    expect(validateInteres(text)).toBe(expected);
  });
});

describe('interesFilter', () => {
  it.each([
    { text: '', takes: true },
    { text: '2,5', takes: true },
    { text: '2,', takes: true },
    { text: '7.125', takes: true },
    { text: '2,5,', takes: false },
    { text: '1e3', takes: false },
    { text: '-5', takes: false },
    { text: '0x10', takes: false },
  ])('"$text"', ({ text, takes }) => {
    // "2," is taken because a number being typed may end in its separator. "1e3" and "0x10" are
    // refused although `Number` would read them, since the digit pattern is tested first.
    expect(interesFilter(text)).toBe(takes);
  });
});

describe('validateNumeroCuotas', () => {
  it.each([
    { text: '', expected: 'Cuotas es requerido' },
    { text: '0', expected: 'Cuotas debe ser un número positivo' },
    { text: '1', expected: null },
    { text: String(MAX_NUMERO_CUOTAS), expected: null },
    { text: String(MAX_NUMERO_CUOTAS + 1), expected: MAX_NUMERO_CUOTAS_TEXT },
    { text: '99999999999999999999', expected: 'Cuotas debe ser un número positivo' },
  ])('"$text"', ({ text, expected }) => {
    // The 20-digit text is beyond the safe integers, so it is read as null and gets the "positive
    // number" message, not the one about the maximum.
    expect(validateNumeroCuotas(text)).toBe(expected);
  });
});

describe('computePrestamoPreview', () => {
  // First row: 1000 plus 10 % is 1100, and 1100 / 12 = 91.666…, shown as 91,67. The end date lies
  // as many periods after the start as there are instalments: two weeks from 31 January is 14
  // February.
  it.each([
    {
      case: '1000 at 10 % in 12 monthly from 31 January',
      input: { montoText: '1000', interesText: '10', cuotasText: '12', frecuencia: 'mensual' },
      total: formatBs(1100),
      cuota: '91,67\u00a0Bs ',
      fin: new Date(2027, 0, 31, 9, 30),
    },
    {
      case: 'an empty count previews one instalment',
      input: { montoText: '1000', interesText: '10', cuotasText: '', frecuencia: 'diario' },
      total: formatBs(1100),
      cuota: formatBs(1100),
      fin: new Date(2026, 1, 1, 9, 30),
    },
    {
      case: 'an unreadable interest counts as none',
      input: { montoText: '500', interesText: '.', cuotasText: '2', frecuencia: 'semanal' },
      total: formatBs(500),
      cuota: formatBs(250),
      fin: new Date(2026, 1, 14, 9, 30),
    },
  ])('$case', ({ input, total, cuota, fin }) => {
    const preview = computePrestamoPreview({ ...input, fechaInicio: start });
    // Compared as money text because the preview is not rounded; 91.666… would never equal 91.67.
    expect(formatBs(preview.total)).toBe(total);
    expect(formatBs(preview.cuota)).toBe(cuota);
    expect(preview.fechaFin).toEqual(fin);
  });

  it.each([
    { case: 'no amount', montoText: '', cuotasText: '12' },
    { case: 'a zero count', montoText: '1000', cuotasText: '0' },
  ])('shows nothing with $case', ({ montoText, cuotasText }) => {
    // An empty amount counts as 0 and stops the preview. A typed count of "0" stays 0 and stops it
    // too, unlike an empty count, which falls back to 1.
    const preview = computePrestamoPreview({
      montoText,
      interesText: '10',
      cuotasText,
      frecuencia: 'mensual',
      fechaInicio: start,
    });
    expect(preview.total).toBe(0);
  });

  it('counts "Total cuotas" as typed, 0 when empty', () => {
    expect(totalCuotasText('12')).toBe('12 cuotas');
    // An empty count reads 0 here although the preview above calculates with one instalment.
    expect(totalCuotasText('')).toBe('0 cuotas');
  });
});

describe('buildPrestamoForm', () => {
  const texts = {
    clienteId: 1600000000000,
    clienteNombre: 'Rosa Mamani',
    montoText: '1000.50',
    interesText: '10',
    cuotasText: '12',
    frecuencia: 'semanal',
    fechaInicio: new Date(2026, 2, 5),
    observacionesText: '  ',
  };

  it('sends numbers, the local start day and no empty notes', () => {
    // "1000.50" becomes the number 1000.5, month index 2 is written as 03, and notes of blanks
    // alone become null.
    expect(buildPrestamoForm(texts)).toEqual({
      cliente_id: 1600000000000,
      cliente_nombre: 'Rosa Mamani',
      monto: 1000.5,
      interes: 10,
      frecuencia: 'semanal',
      numero_cuotas: 12,
      fecha_inicio: '2026-03-05',
      observaciones: null,
    });
  });

  it.each([
    { case: 'an interest of "."', changes: { interesText: '.' } },
    {
      case: 'more instalments than allowed',
      changes: { cuotasText: String(MAX_NUMERO_CUOTAS + 1) },
    },
    { case: 'a zero amount', changes: { montoText: '0' } },
  ])('sends nothing with $case', ({ changes }) => {
    // No validator runs here: the builder itself has to refuse these texts, each change spoiling
    // an otherwise valid form.
    expect(buildPrestamoForm({ ...texts, ...changes })).toBeNull();
  });
});

describe('resumenRefinanciamiento', () => {
  // Halves are exact in binary, so 300.5 + 99.5 is exactly 400 and the sums can be compared
  // without a tolerance.
  const abiertos = [
    aPrestamo({ id: 1, saldoPendiente: 300.5 }),
    aPrestamo({ id: 2, saldoPendiente: 99.5 }),
  ];

  it.each([
    { case: 'covered', ticked: [1, 2], monto: 1000, deuda: 400, alcanza: true, efectivo: 600 },
    {
      case: 'exactly covered',
      ticked: [1],
      monto: 300.5,
      deuda: 300.5,
      alcanza: true,
      efectivo: 0,
    },
    { case: 'not covered', ticked: [1, 2], monto: 300, deuda: 400, alcanza: false, efectivo: -100 },
    {
      case: 'covered but for the rest of a sum of doubles',
      ticked: [1, 2],
      monto: 399.9999999999999,
      deuda: 400,
      alcanza: true,
      efectivo: 399.9999999999999 - 400,
    },
    {
      case: 'an unlisted id adds nothing',
      ticked: [9],
      monto: 0,
      deuda: 0,
      alcanza: true,
      efectivo: 0,
    },
  ])('$case', ({ ticked, monto, deuda, alcanza, efectivo }) => {
    // For 399.9999999999999 against 400 the shortfall is about 1e-13: it must count as covered,
    // while `efectivo` still carries the unrounded difference. With no listed loan ticked the debt
    // is 0, which any amount covers.
    expect(resumenRefinanciamiento(abiertos, ticked, monto)).toEqual({ deuda, alcanza, efectivo });
  });

  it('writes a deduction with the minus sign and a blank', () => {
    expect(signedMoneyText(-400)).toBe(`\u2212 ${formatBs(400)}`);
    // Zero is not below 0, so it gets no sign.
    expect(signedMoneyText(0)).toBe(formatBs(0));
  });
});

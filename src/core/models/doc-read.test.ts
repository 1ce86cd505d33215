/*
 * Checks the readers that take one value out of a stored document's data, and the helpers for a
 * missing document and for numeric ids. Strict readers give the value, fall back when it is absent
 * and throw a TypeError naming the key when its type is wrong; lenient ones answer 0 or undefined
 * instead of throwing. Rows for the strict readers hold a closure, so the read runs inside its own
 * test, where a throw can be caught.
 */
import { Timestamp } from '@/platform/store';
import { aSnapshot } from '@/testing/snapshot-fixture';
import {
  integerIdOf,
  readBoolean,
  readInteger,
  readLenientAmount,
  readLenientNumber,
  readLenientText,
  readNumber,
  readOptionalDate,
  readOptionalNumber,
  readOptionalText,
  readOptionalTextArray,
  readText,
  readTextArray,
  requireData,
} from './doc-read';

/**
 * No key here is called "falta", so reading it stands for a missing key, while "nulo" is present
 * and holds null. Adding "falta" would break the rows that expect a default.
 */
const data = {
  texto: 'hola',
  vacio: '',
  nulo: null,
  entero: 3,
  real: 2.5,
  si: true,
  no: false,
  fecha: new Timestamp(1741197600, 250_000_000),
  lista: ['a', 'b'],
  listaMixta: ['a', 1],
  mapa: { a: 1 },
  nan: Number.NaN,
};

describe('readers give the stored value, or the default when absent', () => {
  // A default replaces only an absent value, so a stored "" or false must win over it. Those rows
  // pass a different default ("x", true), otherwise a reader that wrongly used the default would
  // still pass.
  it.each([
    { case: 'text', read: () => readText(data, 'texto', 'x'), value: 'hola' },
    { case: 'an empty text stays empty', read: () => readText(data, 'vacio', 'x'), value: '' },
    { case: 'missing text', read: () => readText(data, 'falta', 'x'), value: 'x' },
    { case: 'null text', read: () => readText(data, 'nulo', 'x'), value: 'x' },
    { case: 'optional text', read: () => readOptionalText(data, 'nulo'), value: undefined },
    { case: 'an integer as a number', read: () => readNumber(data, 'entero', 0), value: 3 },
    { case: 'a real', read: () => readOptionalNumber(data, 'real'), value: 2.5 },
    { case: 'missing number', read: () => readNumber(data, 'falta', 7), value: 7 },
    { case: 'an integer', read: () => readInteger(data, 'entero', 0), value: 3 },
    { case: 'false stays false', read: () => readBoolean(data, 'no', true), value: false },
    { case: 'missing boolean', read: () => readBoolean(data, 'falta', true), value: true },
    {
      case: 'a list of texts',
      read: () => readOptionalTextArray(data, 'lista'),
      value: ['a', 'b'],
    },
    { case: 'a missing list', read: () => readTextArray(data, 'falta'), value: [] },
  ])('$case', ({ read, value }) => {
    expect(read()).toEqual(value);
  });

  it('reads a timestamp as a local date-time to the millisecond', () => {
    // 1741197600 seconds × 1000 plus 250,000,000 nanoseconds (250 ms) gives 1741197600250.
    expect(readOptionalDate(data, 'fecha')?.getTime()).toBe(1741197600250);
    expect(readOptionalDate(data, 'nulo')).toBeUndefined();
  });
});

describe('a value of another type fails the read, naming the key', () => {
  // Nothing is converted: 3 is not read as "3" or as true, and 2.5 is not cut to 2 by the integer
  // reader.
  it.each([
    { case: 'a number as text', read: () => readText(data, 'entero', ''), key: 'entero' },
    { case: 'a map as text', read: () => readOptionalText(data, 'mapa'), key: 'mapa' },
    { case: 'a text as number', read: () => readNumber(data, 'texto', 0), key: 'texto' },
    { case: 'a real as integer', read: () => readInteger(data, 'real', 0), key: 'real' },
    { case: 'a text as boolean', read: () => readBoolean(data, 'texto', true), key: 'texto' },
    { case: 'a number as boolean', read: () => readBoolean(data, 'entero', true), key: 'entero' },
    { case: 'a text as date', read: () => readOptionalDate(data, 'texto'), key: 'texto' },
    { case: 'a number as date', read: () => readOptionalDate(data, 'entero'), key: 'entero' },
    { case: 'a text as list', read: () => readTextArray(data, 'texto'), key: 'texto' },
    {
      case: 'a list with a number',
      // Items are checked one by one, and the key in the error carries the index of the first that
      // is no text, here the 1 at index 1.
      read: () => readTextArray(data, 'listaMixta'),
      key: 'listaMixta[1]',
    },
  ])('$case', ({ read, key }) => {
    // The closure is handed over uncalled because toThrow calls it itself, so the read runs once
    // for the error class and once for the message.
    expect(read).toThrow(TypeError);
    // The quotes belong to the expected text, so the key must appear whole and not as part of a
    // longer one.
    expect(read).toThrow(`"${key}"`);
  });
});

describe('readLenientNumber', () => {
  // A result of 0 can mean a stored 0 or a value that could not be used; the caller cannot tell
  // them apart.
  it.each([
    { key: 'entero', value: 3 },
    { key: 'real', value: 2.5 },
    { key: 'texto', value: 0 },
    { key: 'falta', value: 0 },
    { key: 'nulo', value: 0 },
    { key: 'nan', value: 0 },
  ])('reads $key as $value', ({ key, value }) => {
    expect(readLenientNumber(data, key)).toBe(value);
  });
});

describe('readLenientAmount', () => {
  // Both limits are included. A value outside them becomes 0 and is not moved to the nearest
  // limit: 1,000,000,000.01 gives 0, not 1,000,000,000.
  it.each([
    { case: 'an amount', value: 12.5, read: 12.5 },
    { case: 'zero', value: 0, read: 0 },
    { case: 'the largest amount a loan may reach', value: 1_000_000_000, read: 1_000_000_000 },
    { case: 'a cent more', value: 1_000_000_000.01, read: 0 },
    { case: 'a negative amount', value: -0.01, read: 0 },
    { case: 'infinity', value: Infinity, read: 0 },
    { case: 'a text', value: '5', read: 0 },
  ])('reads $case as $read', ({ value, read }) => {
    expect(readLenientAmount({ monto: value }, 'monto')).toBe(read);
  });
});

describe('readLenientText', () => {
  // A stored 5 is not turned into "5".
  it.each([
    { value: 'Rosa', read: 'Rosa' },
    { value: 5, read: undefined },
    { value: null, read: undefined },
  ])('reads $value as $read', ({ value, read }) => {
    expect(readLenientText({ nombre: value }, 'nombre')).toBe(read);
  });
});

describe('requireData', () => {
  it('fails for a document that does not exist', () => {
    // A snapshot whose data is undefined stands for a document that does not exist, and the error
    // must carry its path.
    expect(() => requireData(aSnapshot('x', undefined, 'users'))).toThrow('users/x');
    expect(requireData(aSnapshot('x', { a: 1 }))).toEqual({ a: 1 });
  });
});

describe('integerIdOf', () => {
  // The pattern is tested before converting, because Number alone would read "0x1F" as 31. The
  // long row of nines passes the pattern but is beyond the safe integers, where neighbouring ids
  // could become the same number, so it gives 0 too.
  it.each([
    { id: '1741197600123', value: 1741197600123 },
    { id: '0', value: 0 },
    { id: 'abc', value: 0 },
    { id: '12.5', value: 0 },
    { id: '', value: 0 },
    { id: '0x1F', value: 0 },
    { id: '99999999999999999999', value: 0 },
  ])('reads "$id" as $value', ({ id, value }) => {
    expect(integerIdOf(id)).toBe(value);
  });
});

// The date range is judged on whole seconds alone: "antes" is one second too low whatever its
// nanoseconds, and "ultimo" stays inside with 999,999,999 of them.
describe('a number that is no figure and a date past the stored range read as absent', () => {
  const odd = {
    nan: Number.NaN,
    inf: Number.POSITIVE_INFINITY,
    menosInf: Number.NEGATIVE_INFINITY,
    despues: new Timestamp(253_402_300_800, 0),
    antes: new Timestamp(-62_135_596_801, 999_999_999),
    ultimo: new Timestamp(253_402_300_799, 999_999_999),
    primero: new Timestamp(-62_135_596_800, 0),
  };

  // NaN and infinity are no integers either, so the integer reader must test for them before its
  // type check; in the other order these rows would throw instead of giving 3.
  it.each([
    { case: 'NaN as a number', read: () => readNumber(odd, 'nan', 7), value: 7 },
    { case: 'infinity as a number', read: () => readOptionalNumber(odd, 'inf'), value: undefined },
    { case: 'minus infinity', read: () => readNumber(odd, 'menosInf', 0), value: 0 },
    { case: 'NaN as an integer', read: () => readInteger(odd, 'nan', 3), value: 3 },
    { case: 'infinity as an integer', read: () => readInteger(odd, 'inf', 3), value: 3 },
    { case: 'after the year 9999', read: () => readOptionalDate(odd, 'despues'), value: undefined },
    { case: 'before the year 1', read: () => readOptionalDate(odd, 'antes'), value: undefined },
  ])('$case', ({ read, value }) => {
    expect(read()).toBe(value);
  });

  it('keeps the first and the last second of the range', () => {
    // The year is read in UTC because this instant already falls in the year 10000 in time zones
    // ahead of it.
    expect(readOptionalDate(odd, 'ultimo')?.getUTCFullYear()).toBe(9999);
    expect(readOptionalDate(odd, 'primero')?.getTime()).toBe(-62_135_596_800_000);
  });
});

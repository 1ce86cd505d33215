/*
 * Runs the four form-field validators over tables of typed values and compares the exact answer:
 * null for an accepted value, otherwise the Spanish text shown under the field. The messages are
 * written out here, so rewording one in the validators fails these rows.
 */
import { validateEmail, validateMonto, validatePhone, validateRequired } from './validators';

describe('validateRequired', () => {
  // Spaces count as blank because the value is trimmed before it is compared with "", and the
  // label passed in opens the message.
  it.each([
    { value: 'Juan', result: null },
    { value: '  x ', result: null },
    { value: '', result: 'Nombre es requerido' },
    { value: '   ', result: 'Nombre es requerido' },
    { value: null, result: 'Nombre es requerido' },
    { value: undefined, result: 'Nombre es requerido' },
  ])('"$value" gives $result', ({ value, result }) => {
    expect(validateRequired(value, 'Nombre')).toBe(result);
  });
});

describe('validateEmail', () => {
  it.each([
    { value: 'ana@mail.com', result: null },
    { value: '  ana.lopez-1@sub.mail.bo  ', result: null },
    { value: 'a_b@c.de', result: null },
    { value: '', result: 'El email es requerido' },
    { value: '  ', result: 'El email es requerido' },
    { value: null, result: 'El email es requerido' },
    { value: 'ana@mail.c', result: 'Ingrese un email válido' },
    { value: 'ana.mail.com', result: 'Ingrese un email válido' },
    { value: 'ana@@mail.com', result: 'Ingrese un email válido' },
    { value: 'ana lopez@mail.com', result: 'Ingrese un email válido' },
    { value: 'ñandú@mail.com', result: 'Ingrese un email válido' },
    { value: 'ana@mail.com\nx@y.zz', result: 'Ingrese un email válido' },
  ])('"$value" gives $result', ({ value, result }) => {
    expect(validateEmail(value)).toBe(result);
  });
});

describe('validatePhone', () => {
  // Characters are checked first, then the digits left after stripping the rest are counted:
  // "7123-4567" keeps 8 and passes, "7123456" has 7. "71234567 (casa)" has enough digits but fails
  // on its brackets and letters. The pattern lists a plain space, not every white space, so a line
  // break is refused.
  it.each([
    { value: '7123-4567', result: null },
    { value: '+591 71234567', result: null },
    { value: '71234567', result: null },
    { value: '7123456', result: 'Ingrese un teléfono válido' },
    { value: 'abcdefghij', result: 'Ingrese un teléfono válido' },
    { value: ' 7123 4567 ', result: null },
    { value: '7333 4455 & x=1', result: 'Ingrese un teléfono válido' },
    { value: '71234567 (casa)', result: 'Ingrese un teléfono válido' },
    { value: '7123.4567', result: 'Ingrese un teléfono válido' },
    { value: '7123\n4567', result: 'Ingrese un teléfono válido' },
    { value: '', result: 'El teléfono es requerido' },
    { value: '  ', result: 'El teléfono es requerido' },
    { value: undefined, result: 'El teléfono es requerido' },
  ])('"$value" gives $result', ({ value, result }) => {
    expect(validatePhone(value)).toBe(result);
  });
});

describe('validateMonto', () => {
  // The sign is judged only after parsing: "-5" parses and gets the above-zero text, while "0,001"
  // is refused for its third decimal. "1.234,50" turns into "1.234.50", whose two points match no
  // amount.
  it.each([
    { value: '12,5', result: null },
    { value: ' 150 ', result: null },
    { value: '0,01', result: null },
    { value: '1234.50', result: null },
    { value: '', result: 'El monto es requerido' },
    { value: '   ', result: 'El monto es requerido' },
    { value: null, result: 'El monto es requerido' },
    { value: '1.234,50', result: 'Ingrese un monto válido' },
    { value: 'abc', result: 'Ingrese un monto válido' },
    { value: '1e3', result: 'Ingrese un monto válido' },
    { value: 'Infinity', result: 'Ingrese un monto válido' },
    { value: '12.505', result: 'Ingrese un monto válido' },
    { value: '0,001', result: 'Ingrese un monto válido' },
    { value: '0', result: 'El monto debe ser mayor a 0' },
    { value: '0,00', result: 'El monto debe ser mayor a 0' },
    { value: '-5', result: 'El monto debe ser mayor a 0' },
  ])('"$value" gives $result', ({ value, result }) => {
    expect(validateMonto(value)).toBe(result);
  });
});

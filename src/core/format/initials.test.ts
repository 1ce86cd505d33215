/*
 * Checks which letters initials picks from ordinary, blank, null and emoji names, and that
 * clienteInitials applies the same rule to nombre.
 */
import { clienteInitials, initials } from './initials';

describe('initials', () => {
  // Two spaces in "juan  perez" leave an empty middle part, which is harmless because only the
  // first and last parts count.
  it.each([
    { name: 'Ana María López', result: 'AL' },
    { name: '  pedro  ', result: 'P' },
    { name: 'juan  perez', result: 'JP' },
    { name: 'x', result: 'X' },
    { name: 'ángel ñuflo', result: 'ÁÑ' },
    { name: '', result: '' },
    { name: '   ', result: '' },
    { name: null, result: '' },
    { name: '😀 feliz', result: '😀F' },
  ])('"$name" gives "$result"', ({ name, result }) => {
    expect(initials(name)).toBe(result);
  });

  it('takes a client’s nombre', () => {
    expect(clienteInitials({ nombre: 'rosa quispe mamani' })).toBe('RM');
  });
});

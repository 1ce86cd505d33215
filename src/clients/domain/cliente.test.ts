/*
 * Checks how a stored client document becomes a Cliente, and then the rules on client values:
 * equality, owing money and the stored names for the identity card faces. Reading supplies
 * defaults for missing fields but throws on fields of the wrong type. The current time is passed
 * in, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/store';
import { aSnapshot } from '@/testing/snapshot-fixture';
import { clienteEquals, hasDeuda } from './cliente';
import { ciFlagKey, ciFotoDocName, clienteFromDoc } from '../data/cliente-doc';

const NOW = new Date(2026, 2, 10, 9, 30);

describe('reading a client document', () => {
  it('reads every field with its type', () => {
    // The numeric id comes from the document's name, a string, and not from a field inside it.
    const cliente = clienteFromDoc(
      aSnapshot('1767268800000', {
        orgId: 'org-1',
        cobradorUid: 'uid-1',
        userId: 7,
        nombre: 'Ana',
        ci: '123',
        telefono: '70000000',
        direccion: 'Calle 1',
        latitud: -16,
        longitud: -68.5,
        email: 'a@b.bo',
        fotoUrl: null,
        fotoMini: 'mini',
        referencia: 'ref',
        estado: 'inactivo',
        prestamosActivos: 2,
        totalPrestado: 1000,
        totalPendiente: 250.5,
        creadoEn: Timestamp.fromMillis(1767268800000),
      }),
      NOW,
    );
    // orgId is stored but must not reach the client, since toEqual fails on an extra key with a
    // value. The stored null in fotoUrl has to come out as undefined.
    expect(cliente).toEqual({
      id: 1767268800000,
      userId: 7,
      nombre: 'Ana',
      ci: '123',
      telefono: '70000000',
      direccion: 'Calle 1',
      latitud: -16,
      longitud: -68.5,
      email: 'a@b.bo',
      fotoUrl: undefined,
      fotoMini: 'mini',
      referencia: 'ref',
      estado: 'inactivo',
      prestamosActivos: 2,
      totalPrestado: 1000,
      totalPendiente: 250.5,
      creadoEn: new Date(1767268800000),
      cobradorUid: 'uid-1',
    });
  });

  it('takes the defaults for a document with nothing in it', () => {
    // The name 'abc' is not an integer, so the id falls back to 0 instead of failing, unlike a
    // field of the wrong type.
    const cliente = clienteFromDoc(aSnapshot('abc', {}), NOW);
    expect(cliente).toMatchObject({
      id: 0,
      userId: 0,
      nombre: '',
      telefono: '',
      ci: undefined,
      estado: 'activo',
      prestamosActivos: 0,
      totalPrestado: 0,
      totalPendiente: 0,
      cobradorUid: undefined,
    });
    // A missing creation time is read as the moment passed in, which places such a client among
    // the newest in a list sorted by date.
    expect(cliente.creadoEn).toEqual(NOW);
  });

  it.each([
    {
      case: 'a text where a number is expected',
      data: { totalPendiente: '10' },
      key: 'totalPendiente',
    },
    { case: 'a fraction in userId', data: { userId: 1.5 }, key: 'userId' },
    {
      case: 'a fraction in prestamosActivos',
      data: { prestamosActivos: 0.5 },
      key: 'prestamosActivos',
    },
    { case: 'a number where a text is expected', data: { telefono: 70000000 }, key: 'telefono' },
  ])('fails on $case', ({ data, key }) => {
    // The error has to name the offending key, so that a bad stored value can be traced to its
    // field.
    expect(() => clienteFromDoc(aSnapshot('1', data), NOW)).toThrow(new RegExp(key));
  });
});

describe('client values', () => {
  const base = clienteFromDoc(aSnapshot('5', { nombre: 'Ana', telefono: '7' }), NOW);

  it.each([
    {
      case: 'only the counters differ',
      other: { ...base, totalPendiente: 9, fotoMini: 'x' },
      equal: true,
    },
    { case: 'the state differs', other: { ...base, estado: 'inactivo' }, equal: false },
    { case: 'the identity number differs', other: { ...base, ci: '1' }, equal: false },
  ])('are equal when $case: $equal', ({ other, equal }) => {
    // Equality looks at id, name, identity number, telephone and state. A new balance or thumbnail
    // leaves two clients equal, so code that compares them this way does not notice such a change.
    expect(clienteEquals(base, other)).toBe(equal);
  });

  it.each([
    { totalPendiente: 0.01, deuda: true },
    { totalPendiente: 0, deuda: false },
    { totalPendiente: 7.1e-15, deuda: false },
    { totalPendiente: 0.0049, deuda: false },
    { totalPendiente: 0.005, deuda: true },
    { totalPendiente: 880.0000000000001, deuda: true },
    { totalPendiente: -1, deuda: false },
  ])('owe money when pending is $totalPendiente: $deuda', ({ totalPendiente, deuda }) => {
    // The limit itself counts as debt: 0.005 is owed, 0.0049 is not. A negative balance is no debt
    // either.
    expect(hasDeuda({ totalPendiente })).toBe(deuda);
  });

  it('name the card faces’ documents and flags', () => {
    // The side key is kept in lower case in the document name but capitalised in the flag. Both
    // are stored names, so changing either form would stop matching existing data.
    expect([ciFotoDocName('anverso'), ciFlagKey('anverso')]).toEqual([
      'ci_anverso',
      'tieneCiAnverso',
    ]);
    expect([ciFotoDocName('reverso'), ciFlagKey('reverso')]).toEqual([
      'ci_reverso',
      'tieneCiReverso',
    ]);
  });
});

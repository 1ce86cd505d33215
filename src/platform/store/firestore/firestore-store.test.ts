/*
 * Checks the adapter's conversions as plain functions, with no emulator or database: values go to
 * firebase's types and back, and firebase errors become the port's.
 */
import { FirebaseError } from 'firebase/app';
import { Timestamp as FirebaseTimestamp } from 'firebase/firestore';
import { StoreError } from '../document-store';
import { increment } from '../field-value';
import { Timestamp } from '../timestamp';
import { fromFirebaseValue, toFirebaseValue, toStoreError } from './firestore-store';

describe('Firestore adapter value conversion', () => {
  it('turns the port’s Timestamps into firebase’s at any depth, and back', () => {
    // One Timestamp sits at the top and one in a map inside an array, so the conversion has to
    // recurse through both. `nada` checks that null survives, although its typeof is 'object'.
    const portValue = {
      fecha: new Timestamp(1_700_000_000, 123),
      cuotas: [{ vence: new Timestamp(1_700_086_400, 0) }],
      nombre: 'Ana',
      nada: null,
    };
    const converted = toFirebaseValue(portValue) as {
      fecha: unknown;
      cuotas: { vence: unknown }[];
    };
    expect(converted.fecha).toBeInstanceOf(FirebaseTimestamp);
    expect(converted.cuotas[0]?.vence).toBeInstanceOf(FirebaseTimestamp);
    expect(fromFirebaseValue(converted)).toEqual(portValue);
  });

  it('turns the port’s field transforms into firebase sentinels', () => {
    const converted = toFirebaseValue({ totalPagos: increment(1) }) as { totalPagos: object };
    // A class of its own and no `__fieldValue` show that the transform was replaced, not copied
    // key by key like a map.
    expect(converted.totalPagos.constructor.name).not.toBe('Object');
    expect(converted.totalPagos).not.toHaveProperty('__fieldValue');
  });
});

describe('Firestore adapter errors', () => {
  // The rows cover codes that keep their name, codes that are translated, and one that falls to
  // the default, `internal`.
  it.each([
    { firebase: 'not-found', port: 'not-found' },
    { firebase: 'permission-denied', port: 'permission-denied' },
    { firebase: 'unauthenticated', port: 'permission-denied' },
    { firebase: 'deadline-exceeded', port: 'unavailable' },
    { firebase: 'resource-exhausted', port: 'internal' },
  ] as const)('maps firebase’s $firebase to $port, keeping its text', ({ firebase, port }) => {
    const error = toStoreError(new FirebaseError(firebase, 'detalle del servidor'));
    expect(error).toBeInstanceOf(StoreError);
    expect((error as StoreError).code).toBe(port);
    expect(error.message).toContain('detalle del servidor');
  });
});

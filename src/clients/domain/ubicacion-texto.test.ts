/*
 * Runs two tables of geocoded places through `fixAddressText` at one fixed position and compares
 * the exact text. The first leaves the typed address out, so a fix without a named place falls
 * back to the coordinates. The second passes one, which wins over the coordinates unless it is
 * blank, and loses to a named place.
 */
import { describe, expect, it } from 'vitest';
import { fixAddressText } from './ubicacion-texto';

describe('the address of a GPS fix', () => {
  it.each([
    { case: 'no place', places: [], text: '-17.78345, -63.18210' },
    {
      case: 'a full place',
      places: [
        {
          street: 'Av. Busch',
          subLocality: 'Miraflores',
          locality: 'La Paz',
          administrativeArea: 'La Paz',
        },
      ],
      text: 'Av. Busch, Miraflores, La Paz, La Paz',
    },
    {
      case: 'locality and area only',
      places: [{ locality: 'El Alto', administrativeArea: 'La Paz' }],
      text: 'El Alto, La Paz',
    },
    {
      case: 'a place with every part empty',
      places: [{ street: '', locality: '' }],
      text: '-17.78345, -63.18210',
    },
    { case: 'two places', places: [{ street: 'Primera' }, { street: 'Segunda' }], text: 'Primera' },
  ])('with $case is "$text"', ({ places, text }) => {
    // The longitude -63.1821 is expected as -63.18210, because the text pads to five decimals.
    expect(fixAddressText(-17.78345, -63.1821, places)).toBe(text);
  });

  it.each([
    {
      case: 'no place keeps the typed address',
      places: [],
      typed: 'Calle 3 #45',
      text: 'Calle 3 #45',
    },
    { case: 'no place and a blank field', places: [], typed: '  ', text: '-17.78345, -63.18210' },
    {
      case: 'a named place',
      places: [{ locality: 'El Alto' }],
      typed: 'Calle 3 #45',
      text: 'El Alto',
    },
  ])('with $case is "$text"', ({ places, typed, text }) => {
    expect(fixAddressText(-17.78345, -63.1821, places, typed)).toBe(text);
  });
});

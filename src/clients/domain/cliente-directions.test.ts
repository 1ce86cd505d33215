/*
 * Checks how a client's stored place becomes a maps link. Each row of the second table feeds one
 * place to four functions that must agree: the destination text is chosen first, the link encodes
 * it, and the navigation check depends on it being non-null. Usable coordinates come before the
 * address.
 */
import { describe, expect, it } from 'vitest';
import {
  canNavigateToCliente,
  coordinateText,
  directionsDestination,
  directionsUrl,
  isDireccionAproximada,
} from './cliente-directions';

type Place = { direccion?: string; latitud?: number; longitud?: number };
/**
 * Writes all three keys, so a row that omits one passes it as undefined and the rows share one
 * type.
 */
const place = ({ direccion, latitud, longitud }: Place) => ({ direccion, latitud, longitud });

describe('coordinateText', () => {
  // String(-0) is "0", so the sign survives only through its own branch. 1e-7 already has an
  // exponent and gets no ".0", which would make it unreadable as a number.
  it.each([
    { value: -16, text: '-16.0' },
    { value: -68.1193, text: '-68.1193' },
    { value: 0, text: '0.0' },
    { value: -0, text: '-0.0' },
    { value: 0.1 + 0.2, text: '0.30000000000000004' },
    { value: 1e-7, text: '1e-7' },
  ])('$value', ({ value, text }) => {
    expect(coordinateText(value)).toBe(text);
  });
});

describe('directions', () => {
  it.each([
    {
      case: 'whole coordinates keep a decimal point',
      at: place({ latitud: -16, longitud: -68, direccion: 'Calle 1' }),
      destination: '-16.0,-68.0',
      url: 'https://www.google.com/maps/dir/?api=1&destination=-16.0%2C-68.0&travelmode=driving',
      aproximada: false,
    },
    {
      case: 'coordinates win over the address',
      at: place({ latitud: -16.5, longitud: -68.15, direccion: 'Av. Arce' }),
      destination: '-16.5,-68.15',
      url: 'https://www.google.com/maps/dir/?api=1&destination=-16.5%2C-68.15&travelmode=driving',
      aproximada: false,
    },
    {
      case: 'only the address, trimmed and encoded',
      at: place({ direccion: '  Av. 6 de Agosto #123, Sopocachi  ' }),
      destination: 'Av. 6 de Agosto #123, Sopocachi',
      url: 'https://www.google.com/maps/dir/?api=1&destination=Av.%206%20de%20Agosto%20%23123%2C%20Sopocachi&travelmode=driving',
      aproximada: true,
    },
    {
      case: 'one coordinate missing: the address',
      at: place({ latitud: -16.5, direccion: 'Calle Ñuflo' }),
      destination: 'Calle Ñuflo',
      url: 'https://www.google.com/maps/dir/?api=1&destination=Calle%20%C3%91uflo&travelmode=driving',
      aproximada: true,
    },
    {
      case: 'a stored NaN is no position',
      at: place({ latitud: Number.NaN, longitud: -68, direccion: 'Plaza Murillo' }),
      destination: 'Plaza Murillo',
      url: 'https://www.google.com/maps/dir/?api=1&destination=Plaza%20Murillo&travelmode=driving',
      aproximada: true,
    },
    {
      case: 'a blank address and no position: nowhere to go',
      at: place({ direccion: '   ' }),
      destination: null,
      url: null,
      aproximada: true,
    },
    {
      case: 'nothing at all',
      at: place({}),
      destination: null,
      url: null,
      aproximada: true,
    },
  ])('$case', ({ at, destination, url, aproximada }) => {
    expect(directionsDestination(at)).toBe(destination);
    expect(directionsUrl(at)).toBe(url);
    // Derived from the destination column, so a row cannot expect a null destination and still be
    // navigable.
    expect(canNavigateToCliente(at)).toBe(destination !== null);
    // Looks at the coordinates alone, so it is true even in the last two rows, where there is no
    // address either.
    expect(isDireccionAproximada(at)).toBe(aproximada);
  });
});

import type { Cliente } from './cliente';

/** Host of the maps directions links. */
export const MAPS_HOST = 'www.google.com';

type Place = Pick<Cliente, 'direccion' | 'latitud' | 'longitud'>;

/** A coordinate that can be sent; a stored NaN or infinity is no position. */
function isCoordinate(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The shortest decimal text that reads back as the same number, always with a decimal
 * point ("-16.0", "-68.1193", "-0.0"), as the maps app reads a latitude or a longitude.
 */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`;
}

function hasCoordinates(place: Place): boolean {
  return isCoordinate(place.latitud) && isCoordinate(place.longitud);
}

/** The client can be found: a fixed position, else an address that is not blank. */
export function canNavigateToCliente(place: Place): boolean {
  return directionsDestination(place) !== null;
}

/** True when the route is asked by the typed address because a coordinate is missing. */
export function isDireccionAproximada(place: Place): boolean {
  return !hasCoordinates(place);
}

/** "<latitud>,<longitud>" when both are known, else the trimmed address; null without either. */
export function directionsDestination(place: Place): string | null {
  if (hasCoordinates(place)) {
    return `${coordinateText(place.latitud as number)},${coordinateText(place.longitud as number)}`;
  }
  const direccion = place.direccion?.trim() ?? '';
  return direccion === '' ? null : direccion;
}

// A lone surrogate (an address cut in the middle of an emoji) would make the encoder throw.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The maps directions link to the client by car; null when there is nowhere to go. */
export function directionsUrl(place: Place, host: string = MAPS_HOST): string | null {
  const destination = directionsDestination(place);
  if (destination === null) return null;
  return `https://${host}/maps/dir/?api=1&destination=${encodeURIComponent(destination.replace(LONE_SURROGATE, '\uFFFD'))}&travelmode=driving`;
}

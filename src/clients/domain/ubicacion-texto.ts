import type { Place } from '@/platform/geocoding';

/** Latitude and longitude with exactly 5 decimals and a point: "-17.78345, -63.18210". */
export function coordinatesText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}

/** Street, sub-locality, locality and administrative area, those present, joined by ", ". */
export function placeText(place: Place): string {
  return [place.street, place.subLocality, place.locality, place.administrativeArea]
    .filter((part): part is string => part !== undefined && part !== '')
    .join(', ');
}

/** The address of a GPS fix: the first place's text, or the coordinates when it has none. */
export function fixAddressText(
  latitude: number,
  longitude: number,
  places: readonly Place[],
): string {
  const first = places[0];
  const fromPlace = first === undefined ? '' : placeText(first);
  return fromPlace !== '' ? fromPlace : coordinatesText(latitude, longitude);
}

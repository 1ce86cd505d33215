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

/**
 * The address of a GPS fix: the first place's text; when no place has a name, the address
 * the person typed, so the fix does not wipe it out (the position is stored apart), or the
 * coordinates when the field is empty.
 */
export function fixAddressText(
  latitude: number,
  longitude: number,
  places: readonly Place[],
  typed = '',
): string {
  const first = places[0];
  const fromPlace = first === undefined ? '' : placeText(first);
  if (fromPlace !== '') return fromPlace;
  return typed.trim() !== '' ? typed : coordinatesText(latitude, longitude);
}

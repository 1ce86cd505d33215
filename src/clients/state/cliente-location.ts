import { LocationPermission } from '@/platform/geolocation';
import type { Geolocation } from '@/platform/geolocation';
import type { Place, ReverseGeocoder } from '@/platform/geocoding';

/** The longest wait for a fix of the client's home. */
export const GPS_FIX_TIMEOUT_MS = 15_000;

export const LocationTexts = {
  permissionDenied: 'Permiso de ubicación denegado',
  failed: 'No se pudo obtener la ubicación',
} as const;

/** "-17.78345, -63.18210": each coordinate with exactly five decimals. */
export function coordinatesText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}

/** Street, sub-locality, locality and administrative area, the missing or empty ones left out. */
export function placeText(place: Place): string {
  return [place.street, place.subLocality, place.locality, place.administrativeArea]
    .filter((part): part is string => part !== undefined && part !== '')
    .join(', ');
}

export type LocationFix =
  | {
      readonly kind: 'fixed';
      readonly latitude: number;
      readonly longitude: number;
      readonly address: string;
    }
  | { readonly kind: 'denied' }
  | { readonly kind: 'failed'; readonly error: unknown };

function withinTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Tiempo de espera agotado')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * One fix of where the phone is, with the address text the form shows and saves: the first
 * place found there, else the coordinates themselves. Never fails: the outcome says why not.
 */
export async function fixLocation(
  geolocation: Geolocation,
  geocoder: ReverseGeocoder,
): Promise<LocationFix> {
  let permission: LocationPermission;
  try {
    permission = await geolocation.checkPermission();
    if (permission === LocationPermission.denied) {
      permission = await geolocation.requestPermission();
    }
  } catch (error) {
    return { kind: 'failed', error };
  }
  if (permission !== LocationPermission.granted) return { kind: 'denied' };
  try {
    const position = await withinTimeout(
      geolocation.getCurrentPosition({
        highAccuracy: true,
        timeoutMs: GPS_FIX_TIMEOUT_MS,
        maximumAgeMs: 0,
      }),
      GPS_FIX_TIMEOUT_MS,
    );
    const { latitude, longitude } = position;
    const places = await geocoder.placesAt(latitude, longitude);
    const first = places[0];
    const found = first === undefined ? '' : placeText(first);
    const address = found !== '' ? found : coordinatesText(latitude, longitude);
    return { kind: 'fixed', latitude, longitude, address };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

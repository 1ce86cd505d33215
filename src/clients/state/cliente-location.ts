import { LocationPermission } from '@/platform/geolocation';
import type { Geolocation } from '@/platform/geolocation';
import type { ReverseGeocoder } from '@/platform/geocoding';
import { fixAddressText } from '../domain/ubicacion-texto';

/** The longest wait for a fix of the client's home. */
export const GPS_FIX_TIMEOUT_MS = 15_000;

export const LOCATION_PERMISSION_DENIED = 'Permiso de ubicación denegado';
export const LOCATION_FAILED = 'No se pudo obtener la ubicación';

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
 * One fix of where the phone is, with the address text the form shows and saves
 * (`fixAddressText` of the place found and the address typed so far). Never fails: the
 * outcome says why not.
 */
export async function fixLocation(
  geolocation: Geolocation,
  geocoder: ReverseGeocoder,
  typed: string,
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
    const address = fixAddressText(latitude, longitude, places, typed);
    return { kind: 'fixed', latitude, longitude, address };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

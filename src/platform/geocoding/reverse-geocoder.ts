/** A place found at a position; any part may be missing. */
export interface Place {
  readonly street?: string;
  readonly subLocality?: string;
  readonly locality?: string;
  readonly administrativeArea?: string;
  readonly country?: string;
}

/** Places at a position, best match first. */
export interface ReverseGeocoder {
  /** Fails when the service cannot be reached; an empty list when nothing is known there. */
  placesAt(latitude: number, longitude: number): Promise<readonly Place[]>;
}

/**
 * No geocoding service is configured: no place is ever found, so the coordinates themselves
 * stand for the address.
 */
export const noPlacesGeocoder: ReverseGeocoder = {
  placesAt: async () => [],
};

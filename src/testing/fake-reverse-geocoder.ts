import type { Place, ReverseGeocoder } from '@/platform/geocoding/reverse-geocoder';

/** Scripted places (or a failure) for tests; it records the positions asked about. */
export class FakeReverseGeocoder implements ReverseGeocoder {
  places: readonly Place[] = [];
  failure: Error | null = null;
  readonly requests: { latitude: number; longitude: number }[] = [];

  async placesAt(latitude: number, longitude: number): Promise<readonly Place[]> {
    this.requests.push({ latitude, longitude });
    if (this.failure) throw this.failure;
    return this.places;
  }
}

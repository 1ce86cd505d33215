import {
  GeolocationError,
  LocationPermission,
  withDistanceFilter,
} from '@/platform/geolocation/geolocation';
import type {
  GeoPosition,
  GeoPositionOptions,
  Geolocation,
} from '@/platform/geolocation/geolocation';

/** La Paz, Plaza Murillo. */
export const FAKE_POSITION: GeoPosition = {
  latitude: -16.4958,
  longitude: -68.1334,
  accuracy: 12,
  heading: 0,
  speed: 0,
  timestamp: 0,
};

/**
 * A scripted geolocation for tests: the service switch, the permission, what the person
 * answers to the question, and a failure to throw from every call. It counts the questions
 * asked.
 */
export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = LocationPermission.denied;
  /** What the person answers when asked; by default they allow it. */
  answer: LocationPermission = LocationPermission.granted;
  /** When set, every call fails with it. */
  failure: Error | null = null;
  position: GeoPosition = FAKE_POSITION;
  requests = 0;
  /** While set, calls wait for `release()`. */
  private gate: Promise<void> | null = null;
  private open: (() => void) | null = null;

  /** Holds every call until `release()`, to test what happens meanwhile. */
  hold(): void {
    this.gate = new Promise((resolve) => {
      this.open = resolve;
    });
  }

  release(): void {
    this.open?.();
    this.gate = null;
    this.open = null;
  }

  private async settle(): Promise<void> {
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    await this.settle();
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    await this.settle();
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    await this.settle();
    if (this.permission === LocationPermission.denied) this.permission = this.answer;
    return this.permission;
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    await this.settle();
    if (this.permission !== LocationPermission.granted) {
      throw new GeolocationError('permissionDenied', 'Permiso denegado');
    }
    if (!this.serviceEnabled) {
      throw new GeolocationError('positionUnavailable', 'Ubicación no disponible');
    }
    return this.position;
  }

  /** The streams open now, each with its options; `emit` feeds them. */
  readonly watchers = new Set<{
    readonly onPosition: (position: GeoPosition) => void;
    readonly onError: (error: GeolocationError) => void;
    readonly options: GeoPositionOptions | undefined;
  }>();

  /** Hands a position to every open stream, through its distance filter. */
  emit(position: GeoPosition): void {
    for (const watcher of [...this.watchers]) watcher.onPosition(position);
  }

  /** Hands an error to every open stream. */
  emitError(error: GeolocationError): void {
    for (const watcher of [...this.watchers]) watcher.onError(error);
  }

  /**
   * Delivers the current position (or its failure) once when `deliverFirst` is set, as a
   * browser does; the test drives further ones with `emit`.
   */
  deliverFirst = true;

  watchPosition(
    onPosition: (position: GeoPosition) => void,
    onError: (error: GeolocationError) => void,
    options?: GeoPositionOptions,
  ): () => void {
    let stopped = false;
    const watcher = {
      onPosition: withDistanceFilter((position: GeoPosition) => {
        if (!stopped) onPosition(position);
      }, options?.distanceFilterM),
      onError: (error: GeolocationError) => {
        if (!stopped) onError(error);
      },
      options,
    };
    this.watchers.add(watcher);
    if (!this.deliverFirst) {
      return () => {
        stopped = true;
        this.watchers.delete(watcher);
      };
    }
    this.getCurrentPosition().then(
      (position) => {
        if (!stopped) watcher.onPosition(position);
      },
      (error: unknown) => {
        if (stopped) return;
        onError(
          error instanceof GeolocationError
            ? error
            : new GeolocationError('positionUnavailable', String(error)),
        );
      },
    );
    return () => {
      stopped = true;
      this.watchers.delete(watcher);
    };
  }
}

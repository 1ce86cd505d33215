/** What the phone lets the app do with its location. */
export const LocationPermission = {
  /** Not allowed yet; asking may still show the browser's question. */
  denied: 'denied',
  /** Blocked: the browser will not ask again; only its site settings can allow it. */
  deniedForever: 'deniedForever',
  granted: 'granted',
} as const;
export type LocationPermission = (typeof LocationPermission)[keyof typeof LocationPermission];

export interface GeoPosition {
  /** Degrees. */
  readonly latitude: number;
  /** Degrees. */
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
  /** Degrees from north, 0 when the device does not report it. */
  readonly heading: number;
  /** Metres per second, 0 when the device does not report it. */
  readonly speed: number;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

export interface GeoPositionOptions {
  readonly highAccuracy?: boolean;
  readonly timeoutMs?: number;
  /** How old a position the device may answer from its cache. */
  readonly maximumAgeMs?: number;
  /**
   * For a stream: a position is passed on only once it lies this many metres from the last one
   * passed on. Browsers have no such setting, so it is applied to what they deliver.
   */
  readonly distanceFilterM?: number;
}

const EARTH_RADIUS_M = 6_371_008.8;

/** Great-circle distance in metres between two positions. */
export function distanceMetres(
  a: Pick<GeoPosition, 'latitude' | 'longitude'>,
  b: Pick<GeoPosition, 'latitude' | 'longitude'>,
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Passes on the first position, then only those at least `metres` from the last passed on. */
export function withDistanceFilter(
  onPosition: (position: GeoPosition) => void,
  metres: number | undefined,
): (position: GeoPosition) => void {
  if (metres === undefined || metres <= 0) return onPosition;
  let last: GeoPosition | null = null;
  return (position) => {
    if (last !== null && distanceMetres(last, position) < metres) return;
    last = position;
    onPosition(position);
  };
}

export const GeolocationErrorCode = {
  permissionDenied: 'permissionDenied',
  /** No position can be had; in a browser this is how a switched-off location service shows. */
  positionUnavailable: 'positionUnavailable',
  timeout: 'timeout',
  /** The browser offers no geolocation (or not on an insecure page). */
  unsupported: 'unsupported',
} as const;
export type GeolocationErrorCode = (typeof GeolocationErrorCode)[keyof typeof GeolocationErrorCode];

export class GeolocationError extends Error {
  constructor(
    readonly code: GeolocationErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'GeolocationError';
  }
}

/** The phone's location, as the app sees it. */
export interface Geolocation {
  /** False when the location service is known to be off (or there is none). */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's question when it still may; answers what the person chose. */
  requestPermission(): Promise<LocationPermission>;
  /** Fails with a `GeolocationError`. */
  getCurrentPosition(options?: GeoPositionOptions): Promise<GeoPosition>;
  /** Positions as they come; returns the function that stops them. */
  watchPosition(
    onPosition: (position: GeoPosition) => void,
    onError: (error: GeolocationError) => void,
    options?: GeoPositionOptions,
  ): () => void;
}

type PermissionQueryState = 'granted' | 'denied' | 'prompt';

// The W3C codes of GeolocationPositionError.
const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

function toGeolocationError(error: GeolocationPositionError): GeolocationError {
  switch (error.code) {
    case PERMISSION_DENIED:
      return new GeolocationError('permissionDenied', error.message || 'Permiso denegado');
    case POSITION_UNAVAILABLE:
      return new GeolocationError(
        'positionUnavailable',
        error.message || 'Ubicación no disponible',
      );
    default:
      return new GeolocationError('timeout', error.message || 'Tiempo de espera agotado');
  }
}

function toGeoPosition(position: GeolocationPosition): GeoPosition {
  const { coords } = position;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    heading: coords.heading ?? 0,
    speed: coords.speed ?? 0,
    timestamp: position.timestamp,
  };
}

function toBrowserOptions(options: GeoPositionOptions = {}): PositionOptions {
  return {
    enableHighAccuracy: options.highAccuracy ?? false,
    ...(options.timeoutMs !== undefined ? { timeout: options.timeoutMs } : {}),
    ...(options.maximumAgeMs !== undefined ? { maximumAge: options.maximumAgeMs } : {}),
  };
}

/**
 * The probe behind `isLocationServiceEnabled`: a cached fix of the last minute will do, and a
 * slow first fix (indoors) does not count as the service being off.
 */
const SERVICE_PROBE: GeoPositionOptions = { maximumAgeMs: 60_000, timeoutMs: 10_000 };

/**
 * The browser's geolocation with the Permissions API.
 *
 * A browser cannot say whether the location service is on: only a position request that
 * fails with POSITION_UNAVAILABLE tells, and such a request would show the permission
 * question. So the service counts as on until the site holds the permission, and from then
 * on is probed with one position request. A site the person blocked ("denied" in the
 * Permissions API) is never asked again by the browser, which is what the app calls denied
 * for ever; "prompt" is plain denied. Where the Permissions API cannot answer, the outcome of
 * this run's last request stands in for it.
 */
export function createBrowserGeolocation(
  getNavigator: () => Navigator | undefined = () => globalThis.navigator,
): Geolocation {
  let lastAnswer: LocationPermission | null = null;

  function api(): globalThis.Geolocation | null {
    return getNavigator()?.geolocation ?? null;
  }

  async function queryState(): Promise<PermissionQueryState | null> {
    const permissions = getNavigator()?.permissions;
    if (permissions === undefined) return null;
    try {
      const status = await permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return null;
    }
  }

  function currentPosition(options?: GeoPositionOptions): Promise<GeoPosition> {
    const geolocation = api();
    if (geolocation === null) {
      return Promise.reject(
        new GeolocationError('unsupported', 'Este navegador no ofrece la ubicación'),
      );
    }
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => resolve(toGeoPosition(position)),
        (error) => reject(toGeolocationError(error)),
        toBrowserOptions(options),
      );
    });
  }

  async function checkPermission(): Promise<LocationPermission> {
    switch (await queryState()) {
      case 'granted':
        return LocationPermission.granted;
      case 'denied':
        return LocationPermission.deniedForever;
      case 'prompt':
        return LocationPermission.denied;
      default:
        return lastAnswer ?? LocationPermission.denied;
    }
  }

  // While a position stream runs, a browser may hold a fresh one-off request until it times out
  // (Chromium does with a high-accuracy stream); the stream's newest position is the current one.
  let streams = 0;
  let streamed: GeoPosition | null = null;

  return {
    async isLocationServiceEnabled() {
      if (api() === null) return false;
      if ((await checkPermission()) !== LocationPermission.granted) return true;
      try {
        await currentPosition(SERVICE_PROBE);
        return true;
      } catch (error) {
        return !(error instanceof GeolocationError && error.code === 'positionUnavailable');
      }
    },

    checkPermission,

    async requestPermission() {
      try {
        await currentPosition(SERVICE_PROBE);
        lastAnswer = LocationPermission.granted;
      } catch (error) {
        if (!(error instanceof GeolocationError)) throw error;
        if (error.code === 'unsupported') throw error;
        if (error.code === 'permissionDenied') {
          const state = await queryState();
          lastAnswer =
            state === 'denied' ? LocationPermission.deniedForever : LocationPermission.denied;
        } else {
          // Access was given; only the position could not be had.
          lastAnswer = LocationPermission.granted;
        }
      }
      return lastAnswer;
    },

    getCurrentPosition(options) {
      if (streams > 0 && streamed !== null) return Promise.resolve(streamed);
      return currentPosition(options);
    },

    watchPosition(onPosition, onError, options) {
      const geolocation = api();
      if (geolocation === null) {
        onError(new GeolocationError('unsupported', 'Este navegador no ofrece la ubicación'));
        return () => {};
      }
      const filtered = withDistanceFilter(onPosition, options?.distanceFilterM);
      let open = true;
      streams++;
      const id = geolocation.watchPosition(
        (position) => {
          streamed = toGeoPosition(position);
          filtered(streamed);
        },
        (error) => onError(toGeolocationError(error)),
        toBrowserOptions(options),
      );
      return () => {
        if (!open) return;
        open = false;
        geolocation.clearWatch(id);
        if (--streams === 0) streamed = null;
      };
    },
  };
}

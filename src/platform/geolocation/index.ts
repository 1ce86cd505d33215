export {
  GeolocationError,
  GeolocationErrorCode,
  LocationPermission,
  createBrowserGeolocation,
  distanceMetres,
  withDistanceFilter,
} from './geolocation';
export type { GeoPosition, GeoPositionOptions, Geolocation } from './geolocation';

export {
  GeolocationError,
  GeolocationErrorCode,
  LocationPermission,
  createBrowserGeolocation,
} from './geolocation';
export type { GeoPosition, GeoPositionOptions, Geolocation } from './geolocation';

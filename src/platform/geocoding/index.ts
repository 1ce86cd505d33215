export { noPlacesGeocoder } from './reverse-geocoder';
export type { Place, ReverseGeocoder } from './reverse-geocoder';

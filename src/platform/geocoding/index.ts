export { getReverseGeocoder, noPlacesGeocoder, setReverseGeocoder } from './reverse-geocoder';
export type { Place, ReverseGeocoder } from './reverse-geocoder';

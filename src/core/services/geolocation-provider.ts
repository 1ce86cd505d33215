import { createBrowserGeolocation } from '@/platform/geolocation';
import type { Geolocation } from '@/platform/geolocation';
import { stateProvider } from '../state';

/** The phone's location for the GPS gate, the tracking and the client form's fix. */
export const geolocationProvider = stateProvider<Geolocation>(createBrowserGeolocation());

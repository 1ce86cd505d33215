/** The app's service worker file, served from the site's root. */
export const SERVICE_WORKER_URL = '/sw.js';

let registration: ServiceWorkerRegistration | null = null;

/**
 * Registers the app's service worker (notifications and pushes); null where the browser has
 * none or refuses it. The first call registers; later calls answer the same registration.
 */
export async function registerAppServiceWorker(
  nav: Navigator = navigator,
): Promise<ServiceWorkerRegistration | null> {
  if (registration !== null) return registration;
  if (!('serviceWorker' in nav) || nav.serviceWorker === undefined) return null;
  try {
    registration = await nav.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' });
  } catch {
    registration = null;
  }
  return registration;
}

/** The registration made by `registerAppServiceWorker`, when there is one. */
export function appServiceWorker(): ServiceWorkerRegistration | null {
  return registration;
}

/** For tests. */
export function setAppServiceWorker(value: ServiceWorkerRegistration | null): void {
  registration = value;
}

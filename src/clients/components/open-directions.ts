import type { UrlLauncher } from '@/platform/launcher';
import { openExternalUrl } from '@/core/format/links';
import { directionsUrl } from '../domain/cliente-directions';
import type { Cliente } from '../domain/cliente';

/**
 * Opens the maps app with the route to the client; false when there is nowhere to go or it
 * did not open. The launcher is reached before this returns, so a tap's handler that calls
 * it at once keeps the browser's permission to open another app.
 */
export function openDirections(
  launcher: UrlLauncher,
  place: Pick<Cliente, 'direccion' | 'latitud' | 'longitud'>,
): Promise<boolean> {
  const link = directionsUrl(place);
  if (link === null) return Promise.resolve(false);
  try {
    return openExternalUrl(launcher, link);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

import { validatePhone, validateRequired } from '@/core/format/validators';
import type { ClienteInput } from './cliente';

export const UBICACION_INVALIDA =
  'La ubicación del cliente no es válida. Fíjala de nuevo con el botón de GPS.';

function isCoordinate(value: unknown, limit: number): boolean {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

function hasKey(input: ClienteInput, key: keyof ClienteInput): boolean {
  return Object.prototype.hasOwnProperty.call(input, key) && input[key] !== undefined;
}

/**
 * Why the store refuses what a creation (`creating`) or an update would write, with the
 * form's own texts; null when it may be written. The form checks the same, so this only
 * catches a caller that skipped it: a blank name, a phone that is no phone, a position off
 * the globe or only half of one.
 */
export function clienteInputRefusal(input: ClienteInput, creating: boolean): string | null {
  if (creating || (input.nombre !== undefined && input.nombre !== null)) {
    const refusal = validateRequired(input.nombre, 'Nombre');
    if (refusal) return refusal;
  }
  if (creating || (input.telefono !== undefined && input.telefono !== null)) {
    const refusal = validatePhone(input.telefono);
    if (refusal) return refusal;
  }
  const latitud = input.latitud ?? null;
  const longitud = input.longitud ?? null;
  if (latitud !== null && !isCoordinate(latitud, 90)) return UBICACION_INVALIDA;
  if (longitud !== null && !isCoordinate(longitud, 180)) return UBICACION_INVALIDA;
  const bothGiven = creating || (hasKey(input, 'latitud') && hasKey(input, 'longitud'));
  if (bothGiven && (latitud === null) !== (longitud === null)) return UBICACION_INVALIDA;
  return null;
}

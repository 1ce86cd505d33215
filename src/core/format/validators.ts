import { parseMonto } from './money';

/** Form-field validators: null means valid, a text is shown under the field. */
export type ValidationResult = string | null;

function isBlank(value: string | null | undefined): boolean {
  return value == null || value.trim() === '';
}

export function validateRequired(
  value: string | null | undefined,
  label: string,
): ValidationResult {
  return isBlank(value) ? `${label} es requerido` : null;
}

// \w is ASCII letters, digits and underscore here (no unicode flag).
const EMAIL_PATTERN = /^[\w.-]+@[\w.-]+\.\w{2,}$/;

export function validateEmail(value: string | null | undefined): ValidationResult {
  if (value == null || isBlank(value)) return 'El email es requerido';
  return EMAIL_PATTERN.test(value.trim()) ? null : 'Ingrese un email válido';
}

/** Digits, spaces, "+" and "-": anything else would reach the WhatsApp link and the dialler. */
const PHONE_CHARACTERS = /^[\d +-]+$/;

export function validatePhone(value: string | null | undefined): ValidationResult {
  if (value == null || isBlank(value)) return 'El teléfono es requerido';
  if (!PHONE_CHARACTERS.test(value.trim())) return 'Ingrese un teléfono válido';
  return value.replace(/\D/g, '').length < 8 ? 'Ingrese un teléfono válido' : null;
}

/**
 * An amount typed in a form. More than two decimals is refused like any other text that is
 * no amount: a sub-cent payment would make an instalment's state depend on the order in
 * which payments were applied.
 */
export const MONTO_REQUERIDO = 'El monto es requerido';
export const MONTO_INVALIDO = 'Ingrese un monto válido';
export const MONTO_NO_POSITIVO = 'El monto debe ser mayor a 0';

export function validateMonto(value: string | null | undefined): ValidationResult {
  if (value == null || isBlank(value)) return MONTO_REQUERIDO;
  const monto = parseMonto(value);
  if (monto === null) return MONTO_INVALIDO;
  return monto > 0 ? null : MONTO_NO_POSITIVO;
}

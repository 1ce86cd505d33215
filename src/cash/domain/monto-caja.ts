import { formatBs } from '@/core/format/money';

/**
 * The most one cash movement may carry, in Bs: the loans' own bound. Far above any cash of the
 * business, and far below where a sum of doubles starts dropping whole cents: an amount of
 * 1e20 would swallow every other movement of the person's cash.
 */
export const MONTO_CAJA_MAXIMO = 1_000_000_000;

export const MONTO_CAJA_NO_POSITIVO = 'El monto debe ser mayor a 0.';
/** What the cash sheets say of text that is no amount; also of an amount with sub-cents. */
export const MONTO_CAJA_INVALIDO = 'Ingresa un monto válido';
export const MONTO_CAJA_DEMASIADO_ALTO = `El monto no puede pasar de ${formatBs(MONTO_CAJA_MAXIMO).trim()}.`;

/** The amount stands for whole cents: 12.5 and 0.07 do, 12.505 does not. */
function isWholeCents(monto: number): boolean {
  return Math.round(monto * 100) / 100 === monto;
}

/**
 * Why a cash movement may not carry this amount, or null when it may: above 0, in whole
 * cents, at most `MONTO_CAJA_MAXIMO`. The store's rules check the same.
 */
export function montoCajaRefusal(monto: number): string | null {
  if (!(Number.isFinite(monto) && monto > 0)) return MONTO_CAJA_NO_POSITIVO;
  if (monto > MONTO_CAJA_MAXIMO) return MONTO_CAJA_DEMASIADO_ALTO;
  if (!isWholeCents(monto)) return MONTO_CAJA_INVALIDO;
  return null;
}

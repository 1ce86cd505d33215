import { parseMonto, roundCents } from '@/core/format/money';
import type { PagoForm } from '@/lending/data/pagos-repository';
import { fechaPagoIso } from '@/lending/data/pagos-form';
import { montoDentroDelSaldo, montoFueraDelSaldo } from '@/lending/domain/allocation';

/** An amount as the field shows it: two decimals and a point (150.5 → "150.50"). */
export function montoTexto(monto: number): string {
  return roundCents(monto).toFixed(2);
}

/**
 * The balance check of the amount field, once `validateMonto` passed: up to the balance
 * plus one cent, compared in whole cents. Nothing to check while no balance is known.
 */
export function validateMontoContraSaldo(text: string, saldo: number | undefined): string | null {
  const monto = parseMonto(text);
  if (saldo === undefined || monto === null) return null;
  return montoDentroDelSaldo(monto, saldo) ? null : montoFueraDelSaldo(saldo);
}

export interface PagoFormValues {
  prestamoId: number;
  cuotaId: number | null;
  montoText: string;
  tipo: string;
  fecha: Date;
  notaText: string;
}

/**
 * The request handed to the store: the instalment and the note only when there are. The
 * amount is read by the same strict parser as the field's check; null when it is no amount
 * after all (the check normally keeps such a form from being sent).
 */
export function buildPagoForm(values: PagoFormValues): PagoForm | null {
  const monto = parseMonto(values.montoText);
  if (monto === null || !(monto > 0)) return null;
  const observaciones = values.notaText.trim();
  return {
    prestamo_id: values.prestamoId,
    ...(values.cuotaId === null ? {} : { cuota_id: values.cuotaId }),
    monto,
    tipo: values.tipo,
    fecha: fechaPagoIso(values.fecha),
    ...(observaciones === '' ? {} : { observaciones }),
  };
}

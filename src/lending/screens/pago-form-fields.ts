import { roundCents } from '@/core/format/money';
import type { PagoForm } from '@/lending/data/pagos-repository';
import { fechaPagoIso } from '@/lending/data/pagos-form';
import { montoDentroDelSaldo, montoFueraDelSaldo } from '@/lending/domain/allocation';

/** An amount as the field shows it: two decimals and a point (150.5 → "150.50"). */
export function montoTexto(monto: number): string {
  return roundCents(monto).toFixed(2);
}

/** The typed amount read as a number, "," taken as "."; 0 when it is not one. */
export function readMontoTexto(text: string): number {
  const value = Number(text.trim().replaceAll(',', '.'));
  return text.trim() !== '' && Number.isFinite(value) ? value : 0;
}

/**
 * The balance check of the amount field, once `validateMonto` passed: up to the balance
 * plus one cent, compared in whole cents. Nothing to check while no balance is known.
 */
export function validateMontoContraSaldo(text: string, saldo: number | undefined): string | null {
  if (saldo === undefined) return null;
  return montoDentroDelSaldo(readMontoTexto(text), saldo) ? null : montoFueraDelSaldo(saldo);
}

export interface PagoFormValues {
  prestamoId: number;
  cuotaId: number | null;
  montoText: string;
  tipo: string;
  fecha: Date;
  notaText: string;
}

/** The request handed to the store: the instalment and the note only when there are. */
export function buildPagoForm(values: PagoFormValues): PagoForm {
  const observaciones = values.notaText.trim();
  return {
    prestamo_id: values.prestamoId,
    ...(values.cuotaId === null ? {} : { cuota_id: values.cuotaId }),
    monto: readMontoTexto(values.montoText),
    tipo: values.tipo,
    fecha: fechaPagoIso(values.fecha),
    ...(observaciones === '' ? {} : { observaciones }),
  };
}

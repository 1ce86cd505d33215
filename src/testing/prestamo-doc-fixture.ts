import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';

/** The client and the loan of the stored fixtures below. */
export const FIXTURE_CLIENTE = 1_690_000_000_000;
export const FIXTURE_LOAN = 1_700_000_000_000;

const ts = (date: Date) => Timestamp.fromDate(date);

/**
 * A stored loan of organisation "org-1": 250 at 20 % weekly, 300 in three instalments of
 * 100, nothing paid yet; override what the test is about.
 */
export function aPrestamoDoc(overrides: DocumentData = {}): DocumentData {
  return {
    orgId: 'org-1',
    cobradorUid: 'uid-1',
    userId: 1,
    clienteId: FIXTURE_CLIENTE,
    clienteNombre: 'Rosa',
    monto: 250,
    interes: 20,
    montoTotal: 300,
    saldoPendiente: 300,
    totalPagado: 0,
    frecuencia: 'semanal',
    numeroCuotas: 3,
    montoCuota: 100,
    fechaInicio: ts(new Date(2026, 0, 1)),
    fechaFin: ts(new Date(2026, 0, 22)),
    estado: 'activo',
    observaciones: null,
    creadoEn: ts(new Date(2026, 0, 1, 9)),
    ...overrides,
  };
}

/**
 * A stored loan of organisation "org-1": 1000 at 10 % monthly from 1 March 2026, 1100 in one
 * instalment due on 1 April, nothing paid yet; override what the test is about.
 */
export function aMonthlyPrestamoDoc(overrides: DocumentData = {}): DocumentData {
  return aPrestamoDoc({
    monto: 1000,
    interes: 10,
    montoTotal: 1100,
    saldoPendiente: 1100,
    frecuencia: 'mensual',
    numeroCuotas: 1,
    montoCuota: 1100,
    fechaInicio: ts(new Date(2026, 2, 1)),
    fechaFin: ts(new Date(2026, 3, 1)),
    ...overrides,
  });
}

/** Instalment `j` (from 0) of `aPrestamoDoc`: 100 due a week apart, nothing paid. */
export function aCuotaDoc(j: number, overrides: DocumentData = {}): DocumentData {
  return {
    orgId: 'org-1',
    numeroCuota: j + 1,
    monto: 100,
    montoPagado: 0,
    saldoPendiente: 100,
    fechaVencimiento: ts(new Date(2026, 0, 8 + 7 * j)),
    fechaPago: null,
    estado: 'pendiente',
    ...overrides,
  };
}

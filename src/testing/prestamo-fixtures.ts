import type { Cuota } from '@/lending/domain/cuota';
import type { Prestamo } from '@/lending/domain/prestamo';

/** An unpaid instalment of loan 1700000000000 due on 1 March 2026. */
export function aCuota(overrides: Partial<Cuota> = {}): Cuota {
  return {
    id: 1700000000000000,
    prestamoId: 1700000000000,
    numeroCuota: 1,
    monto: 550,
    saldoPendiente: 550,
    fechaVencimiento: new Date(2026, 2, 1),
    fechaPago: undefined,
    estado: 'pendiente',
    ...overrides,
  };
}

/** An active loan of 1000 at 10 % in two instalments, nothing paid, none overdue by default. */
export function aPrestamo(overrides: Partial<Prestamo> = {}): Prestamo {
  return {
    id: 1700000000000,
    clienteId: 1600000000000,
    clienteNombre: 'Rosa Mamani',
    monto: 1000,
    interes: 10,
    montoTotal: 1100,
    saldoPendiente: 1100,
    totalPagado: 0,
    frecuencia: 'mensual',
    numeroCuotas: 2,
    montoCuota: 550,
    fechaInicio: new Date(2026, 2, 1),
    fechaFin: new Date(2026, 4, 1),
    estado: 'activo',
    cuotas: [],
    creadoEn: new Date(2026, 2, 1, 10),
    cobradorUid: 'uid-1',
    refinancia: [],
    montoRefinanciado: 0,
    efectivoEntregado: undefined,
    ...overrides,
  };
}

/** Two instalments both due before 10 March 2026 and unpaid. */
export const dosCuotasVencidas: readonly Cuota[] = [
  aCuota({ fechaVencimiento: new Date(2026, 1, 1) }),
  aCuota({ id: 1700000000000001, numeroCuota: 2, fechaVencimiento: new Date(2026, 2, 1) }),
];

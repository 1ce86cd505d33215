import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { aSnapshot } from '@/testing/snapshot-fixture';
import { READERS_SEED, checkReader } from '@/testing/generated-documents';
import { cuotaFromDoc } from './cuota';
import { pagoFromDoc } from './pago';
import { prestamoFromDoc } from './prestamo';

const NOW = new Date(2026, 2, 10, 9, 30);
const LOAN = 1_700_000_000_000;
const ts = (date: Date) => Timestamp.fromDate(date);

const loan = {
  orgId: 'org-1',
  cobradorUid: 'uid-1',
  userId: 1,
  clienteId: 1_690_000_000_000,
  clienteNombre: 'Rosa',
  monto: 250,
  interes: 20,
  montoTotal: 300,
  saldoPendiente: 200,
  totalPagado: 100,
  frecuencia: 'semanal',
  numeroCuotas: 3,
  montoCuota: 100,
  fechaInicio: ts(new Date(2026, 0, 1)),
  fechaFin: ts(new Date(2026, 0, 22)),
  estado: 'activo',
  creadoEn: ts(new Date(2026, 0, 1, 9)),
  refinancia: [LOAN - 5],
  montoRefinanciado: 50,
  efectivoEntregado: 200,
};

const cuota = {
  orgId: 'org-1',
  numeroCuota: 1,
  monto: 100,
  montoPagado: 100,
  saldoPendiente: 0,
  fechaVencimiento: ts(new Date(2026, 0, 8)),
  fechaPago: ts(new Date(2026, 0, 7)),
  estado: 'pagada',
};

const pago = {
  orgId: 'org-1',
  prestamoId: LOAN,
  cuotaId: LOAN * 1000,
  clienteNombre: 'Rosa',
  monto: 100,
  tipo: 'completo',
  fecha: ts(new Date(2026, 0, 7)),
  creadoEn: ts(new Date(2026, 0, 7, 10)),
  anulado: true,
  anuladoEn: ts(new Date(2026, 0, 9)),
};

describe('lending readers fed generated documents', () => {
  console.log(`lending readers seed: ${READERS_SEED}`);

  it.each([
    {
      record: 'loan',
      base: loan,
      read: (data: DocumentData) => prestamoFromDoc(aSnapshot(String(LOAN), data), [], NOW),
    },
    {
      record: 'instalment',
      base: cuota,
      read: (data: DocumentData) => cuotaFromDoc(aSnapshot(String(LOAN * 1000), data), LOAN),
    },
    {
      record: 'payment',
      base: pago,
      read: (data: DocumentData) => pagoFromDoc(aSnapshot(String(LOAN + 9), data), NOW),
    },
  ])('a $record never holds a non-finite number or an invalid date', ({ base, read }) => {
    expect(checkReader(base, read)).toBeGreaterThan(0);
  });
});

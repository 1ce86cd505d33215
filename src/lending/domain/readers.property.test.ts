/*
 * Runs the three lending document readers over documents that `checkReader` derives from a base
 * record. Each table row pairs a base loan, instalment or payment with a closure that wraps the
 * generated data in a snapshot and calls the matching reader, so one test body serves them all.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { FIXTURE_LOAN, aCuotaDoc, aPrestamoDoc } from '@/testing/prestamo-doc-fixture';
import { aSnapshot } from '@/testing/snapshot-fixture';
import { READERS_SEED, checkReader } from '@/testing/generated-documents';
import { cuotaFromDoc } from '../data/cuota-doc';
import { pagoFromDoc } from '../data/pago-doc';
import { prestamoFromDoc } from '../data/prestamo-doc';

const NOW = new Date(2026, 2, 10, 9, 30);
const LOAN = FIXTURE_LOAN;
const ts = (date: Date) => Timestamp.fromDate(date);

/**
 * The refinancing fields are filled in as well, so the base has a value for `prestamoFromDoc` to
 * find in them.
 */
const loan = aPrestamoDoc({
  saldoPendiente: 200,
  totalPagado: 100,
  refinancia: [LOAN - 5],
  montoRefinanciado: 50,
  efectivoEntregado: 200,
});

const cuota = aCuotaDoc(0, {
  montoPagado: 100,
  saldoPendiente: 0,
  fechaPago: ts(new Date(2026, 0, 7)),
  estado: 'pagada',
});

/**
 * An annulled payment, so `anuladoEn` is one more date in the base record.
 */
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
  // A `describe` body runs while tests are collected, so the seed is printed before any case can
  // fail.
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
    // A result of 0 fails the case, so a run that counted nothing cannot pass.
    expect(checkReader(base, read)).toBeGreaterThan(0);
  });
});

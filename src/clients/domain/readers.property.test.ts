/*
 * Hands one complete client document and the client reader to the shared check for generated
 * documents, with the current time fixed at `NOW`.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/store';
import { aSnapshot } from '@/testing/snapshot-fixture';
import { READERS_SEED, checkReader } from '@/testing/generated-documents';
import { clienteFromDoc } from '../data/cliente-doc';

const NOW = new Date(2026, 2, 10, 9, 30);

const cliente = {
  orgId: 'org-1',
  cobradorUid: 'uid-1',
  userId: 1,
  nombre: 'Rosa Quispe',
  telefono: '7333 4455',
  latitud: -17.78345,
  longitud: -63.1821,
  estado: 'activo',
  prestamosActivos: 1,
  totalPrestado: 250,
  totalPendiente: 300,
  creadoEn: Timestamp.fromDate(new Date(2026, 0, 1, 9)),
};

describe('the client reader fed generated documents', () => {
  it('never gives a non-finite number or an invalid date', () => {
    console.log(`client reader seed: ${READERS_SEED}`);
    // The result must be above zero, so a check that returns 0 does not pass as a success.
    expect(
      checkReader(cliente, (data) => clienteFromDoc(aSnapshot('1690000000000', data), NOW)),
    ).toBeGreaterThan(0);
  });
});

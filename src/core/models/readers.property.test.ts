/*
 * Hands the profile reader and the cash movement reader to a shared checker, each with a
 * well-formed base document and a fixed clock. The documents come from a seeded generator.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@/platform/store';
import type { DocumentData } from '@/platform/store';
import { aSnapshot } from '@/testing/snapshot-fixture';
import { READERS_SEED, checkReader } from '@/testing/generated-documents';
import { movimientoFromDoc } from './movimiento-caja';
import { userProfileFromDoc } from './user-profile';

const NOW = new Date(2026, 2, 10, 9, 30);
const ts = (date: Date) => Timestamp.fromDate(date);

const user = {
  name: 'Ana',
  email: 'ana@example.com',
  role: 'admin',
  orgId: 'org-1',
  active: true,
  numericId: 1_700_000_000_000,
  createdAt: ts(new Date(2026, 0, 1)),
};

const movimiento = {
  orgId: 'org-1',
  cobradorUid: 'uid-1',
  tipo: 'entrega',
  monto: 150.5,
  estado: 'confirmado',
  fecha: ts(new Date(2026, 0, 2)),
  resueltoEn: ts(new Date(2026, 0, 3)),
};

describe('core readers fed generated documents', () => {
  // Runs while the suite is being collected, before its cases, so the seed is in the output even
  // when one of them fails.
  console.log(`core readers seed: ${READERS_SEED}`);

  it.each([
    {
      record: 'profile',
      base: user,
      read: (data: DocumentData) => userProfileFromDoc(aSnapshot('uid-1', data), NOW),
    },
    {
      record: 'cash movement',
      base: movimiento,
      read: (data: DocumentData) => movimientoFromDoc(aSnapshot('m-1', data), NOW),
    },
  ])('a $record never holds a non-finite number or an invalid date', ({ base, read }) => {
    // A result of 0 fails the case, so it cannot pass without the checker having counted
    // something.
    expect(checkReader(base, read)).toBeGreaterThan(0);
  });
});
